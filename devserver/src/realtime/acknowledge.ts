import { HttpError } from '../httpError';
import type { Faults } from '../testing/faults';

export type Ack = (answer: Record<string, unknown>) => void;
export type Handler = (payload: unknown) => Record<string, unknown> | Promise<Record<string, unknown>>;

/** Splits an event's arguments into its payload and its acknowledgement callback (either may be missing). */
export function payloadAndAck(args: unknown[]): { payload: unknown; ack: Ack } {
  const last = args.at(-1);
  const ack = typeof last === 'function' ? (last as Ack) : () => {};
  const payload = args.length > 0 && typeof args[0] !== 'function' ? args[0] : undefined;
  return { payload, ack };
}

export function failure(error: unknown): Record<string, unknown> {
  if (error instanceof HttpError) return { ok: false, error: error.message, code: error.code };
  console.error(error);
  return { ok: false, error: 'Something went wrong on the server.', code: 'internal_error' };
}

/** Runs an acknowledged event: {"ok": true, ...} with the handler's answer, or {"ok": false, "error": reason}. */
export async function answer(event: string, args: unknown[], handler: Handler, faults: Faults | null): Promise<void> {
  const { payload, ack } = payloadAndAck(args);
  const fault = faults?.socketFault(event) ?? null;
  if (fault?.kind === 'silence') return;
  if (fault?.kind === 'refuse') return ack({ ok: false, error: fault.error });
  try {
    ack({ ok: true, ...(await handler(payload)) });
  } catch (error) {
    ack(failure(error));
  }
}
