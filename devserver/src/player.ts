/*
 * Turns a request body into a typed player command or refuses it. Unknown keys are refused first,
 * then unknown actions, then a value that is missing or not wanted, and last a value out of range.
 */
import { badRequest } from './httpError';
import { finiteNumber, has, integer, objectBody, oneOf, onlyKeys } from './validate';

export const playerActions = ['toggle', 'skip', 'restart', 'seek_rel', 'volume', 'vocal_on', 'vocal_off'] as const;

/** A command only the TV's player can carry out. */
export type TvCommand = { action: 'toggle' | 'restart' } | { action: 'seek_rel'; value: number };

/** The other commands change the room itself: its queue or its settings. */
export type PlayerCommand = TvCommand | { action: 'skip' | 'vocal_on' | 'vocal_off' } | { action: 'volume'; value: number };

const longestSeek = 3600;

export function parsePlayerCommand(body: unknown): PlayerCommand {
  const fields = objectBody(body);
  onlyKeys(fields, ['action', 'value']);
  const action = oneOf(fields, 'action', playerActions);
  const takesValue = action === 'seek_rel' || action === 'volume';
  // Both sides must agree: "skip" with a value gives false against true and is refused, and so is
  // "volume" without one.
  if (takesValue !== has(fields, 'value')) {
    throw badRequest(takesValue ? `"${action}" needs a "value".` : `"${action}" takes no "value".`);
  }
  // Seeking takes fractions and both directions, so -10.5 passes and 3601 does not; volume takes
  // whole numbers only.
  if (action === 'seek_rel') return { action, value: finiteNumber(fields, 'value', { min: -longestSeek, max: longestSeek }) };
  if (action === 'volume') return { action, value: integer(fields, 'value', { min: 0, max: 100 }) };
  return { action };
}
