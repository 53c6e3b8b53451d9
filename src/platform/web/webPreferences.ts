/*
 * Wraps the synchronous web Storage as an asynchronous preference store, with lists written as
 * JSON text and decoded on reading, an absent key included.
 */
import type { PreferenceStore } from '../Platform';
import { decodeList } from '../decodeList';

export function webPreferences(storage: Storage = window.localStorage) {
  return {
    getText: async (key) => storage.getItem(key),
    setText: async (key, value) => storage.setItem(key, value),
    getList: async (key) => decodeList(storage.getItem(key)),
    setList: async (key, value) => storage.setItem(key, JSON.stringify(value)),
  } satisfies PreferenceStore;
}
