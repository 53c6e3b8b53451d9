import type { SecureStore } from '../SecureStore';

type Operation = 'get' | 'set' | 'remove';

/** An in-memory secure store for tests, which records its calls and fails those it is told to. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "set singra_token", including the calls that failed. */
  readonly calls: string[] = [];
  /** Calls to reject: a whole operation ("get") or one operation on one key ("remove singra_role"). */
  readonly failing = new Set<string>();

  get = async (key: string) => {
    this.enter('get', key);
    return this.entries.get(key) ?? null;
  };

  set = async (key: string, value: string) => {
    this.enter('set', key);
    this.entries.set(key, value);
  };

  remove = async (key: string) => {
    this.enter('remove', key);
    this.entries.delete(key);
  };

  private enter(operation: Operation, key: string) {
    const call = `${operation} ${key}`;
    this.calls.push(call);
    if (this.failing.has(operation) || this.failing.has(call)) throw new Error(`${call} failed`);
  }
}
