/*
 * Keeps preferences in Capacitor's Preferences, which hold only strings: a list is written as JSON
 * text and read back through decodeList.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../Platform';
import { decodeList } from '../decodeList';

export const capacitorPreferences = {
  getText: async (key) => (await Preferences.get({ key })).value,
  setText: (key, value) => Preferences.set({ key, value }),
  getList: async (key) => decodeList((await Preferences.get({ key })).value),
  setList: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
} satisfies PreferenceStore;
