import type { AxiosError } from 'axios';
import { toMap, toStr } from '../model/coerce';
import { TransferFailure } from '../platform/DeviceFiles';

/** A failure of server access, worded for the user; `status` is set only when the server answered. */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';

/** The failure of a request that found no way to the server. */
export const unreachable = () => new ApiError(UNREACHABLE);
const TOO_SLOW = 'The server took too long to answer. Try again.';

// The WebView reports every socket failure as ERR_NETWORK; the node adapter (tests, tooling) passes the
// operating system's code through, so both spellings of "no connection" are listed.
const UNREACHABLE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);
// The client is set to tell its own time-out (ETIMEDOUT) from a request the browser or the network cancelled
// (ECONNABORTED), which is no time-out.
const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

function answerMessage(data: unknown, status: number): string {
  const body = toMap(data);
  const text = toStr(body.message);
  if (text !== '') return text;
  const code = toStr(body.error);
  if (code !== '') return code.replaceAll('_', ' ');
  return `Server error ${status}`;
}

function transferError(failure: TransferFailure): ApiError {
  if (failure.kind === 'answer' && failure.status !== null) return new ApiError(answerMessage(failure.body, failure.status), failure.status);
  if (failure.kind === 'unreachable') return unreachable();
  if (failure.kind === 'timeout') return new ApiError(TOO_SLOW);
  return new ApiError(`Network error: ${failure.message || failure.kind}`);
}

/**
 * A failure reported by the HTTP client. The library's own check is this one line; asking it here would put the
 * whole library into the first page.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** Turns an HTTP client failure (axios, or a device's file transfer) into an `ApiError`; any other value is returned as it is. */
export function apiErrorFrom(error: unknown): unknown {
  if (error instanceof TransferFailure) return transferError(error);
  if (!isHttpFailure(error)) return error;
  const answer = error.response;
  if (answer) return new ApiError(answerMessage(answer.data, answer.status), answer.status);
  const code = error.code ?? '';
  if (UNREACHABLE_CODES.has(code)) return unreachable();
  if (TIMEOUT_CODES.has(code)) return new ApiError(TOO_SLOW);
  return new ApiError(`Network error: ${error.message || code || error.name}`);
}
