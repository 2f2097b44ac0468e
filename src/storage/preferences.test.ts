/*
 * Exercises the preferences through both places a value can live: the in-memory copy and the
 * device store. Each test begins with both empty. A restart drops only the memory, so a read after
 * it shows what was really persisted, while reads without one show what the current run sees when
 * a write is pending or has failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Student } from '../models/student';
import { preferences, resetPreferencesMemory } from './preferences';

/** A fresh start of the app: the device store stays, the in-memory copy is gone. */
const restart = () => resetPreferencesMemory();

beforeEach(async () => {
  await AsyncStorage.clear();
  restart();
});

const asha = new Student('9800000001', 'secret', {
  id: 41,
  studentFullName: 'Asha "Ashu" Nāyar',
  schoolName: 'Ecole Saint-Cœur',
  badgeCount: 3,
});

test('a fresh install has no flag and no profile', async () => {
  await expect(preferences.isUserLoggedIn()).resolves.toBeUndefined();
  await expect(preferences.getUserProfile()).rejects.toThrow('No student has been chosen');
});

test('the logged-in flag survives a restart', async () => {
  await preferences.setUserLoggedIn(true);
  restart();
  await expect(preferences.isUserLoggedIn()).resolves.toBe(true);
});

test('the profile reads back equal in every field but the password, quotes and non-ASCII letters included', async () => {
  await preferences.setUserProfile(asha);
  restart();
  const read = await preferences.getUserProfile();
  expect(read).toEqual(
    new Student('9800000001', undefined, {
      id: 41,
      studentFullName: asha.studentFullName,
      schoolName: asha.schoolName,
      badgeCount: 3,
    }),
  );
  // `toEqual` treats an undefined field like a missing one, so the raw text is checked too: the
  // password key stays, holding null.
  const stored = JSON.parse((await AsyncStorage.getItem('USER'))!);
  expect(Object.keys(stored)).toEqual(Object.keys(asha.toJson()));
  expect(stored.Password).toBeNull();
});

test('a write is visible to the next read before the device store has it', async () => {
  let persist: () => void = () => undefined;
  // Holds one `setItem` open until `persist` is called, so the read below can only be answered
  // from memory.
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementationOnce(() => new Promise<void>((resolve) => (persist = resolve)));
  const written = preferences.setUserProfile(asha);
  await expect(preferences.getUserProfile()).resolves.toMatchObject({ id: 41 });
  // `setItem` must have been called by now: until then `persist` is the empty function, and
  // `written` would never settle.
  persist();
  await written;
});

test('writes issued before the store has loaded are still seen by the reads after them', async () => {
  // Nothing is awaited between these four calls, so they all wait on the same first load and
  // continue in call order: set, read true, clear, read undefined.
  void preferences.setUserLoggedIn(true);
  const first = preferences.isUserLoggedIn();
  void preferences.clear();
  const second = preferences.isUserLoggedIn();
  expect([await first, await second]).toEqual([true, undefined]);
});

test('clear removes both keys, also after a restart', async () => {
  await preferences.setUserLoggedIn(true);
  await preferences.setUserProfile(asha);
  await preferences.clear();
  restart();
  await expect(preferences.isUserLoggedIn()).resolves.toBeUndefined();
  await expect(preferences.getUserProfile()).rejects.toThrow();
});

test.each([
  ['a JSON list', '[1]'],
  ['text that is not JSON', 'Asha'],
])('a stored profile that is %s fails the read', async (_name, text) => {
  // Stored directly, bypassing `setUserProfile`. '[1]' parses but is not an object; 'Asha' already
  // fails in `JSON.parse`.
  await AsyncStorage.setItem('USER', text);
  restart();
  await expect(preferences.getUserProfile()).rejects.toThrow();
});

test('a write the device store rejects fails its promise but stays visible for this run', async () => {
  // Memory changes before the store is asked, so the rejection reaches the caller without undoing
  // the flag.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(preferences.setUserLoggedIn(true)).rejects.toThrow('disk full');
  await expect(preferences.isUserLoggedIn()).resolves.toBe(true);
});
