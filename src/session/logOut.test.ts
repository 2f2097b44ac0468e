/** @jest-environment node */
import { existsSync, writeFileSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Student } from '../models/student';
import { Post } from '../models/post';
import { clearDeviceCaches } from '../platform/deviceCaches';
import { AppDatabase } from '../storage/database';
import { preferences, resetPreferencesMemory } from '../storage/preferences';
import { withNodeDatabase } from '../../test/testDatabase';
import { logOut } from './logOut';

jest.mock('../platform/backgroundFetch', () => ({ stopBackgroundFetch: jest.fn(async () => undefined) }));
// Being a mock, it can be made to fail for one call and asked whether it ran.
jest.mock('../platform/deviceCaches', () => ({ clearDeviceCaches: jest.fn(async () => undefined) }));

const files = withNodeDatabase();
const db = AppDatabase.shared;

// Both are needed: preferences also keep values in memory, which would outlive the cleared
// storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesMemory();
});

/**
 * Sorted so that the comparison does not depend on the order in which the storage returns its
 * keys.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

/**
 * Puts something in several of the places logOut must empty: a child with a password, a post, the
 * profile and the login state. The language is set as well, as the one choice that has to survive.
 */
async function signedInFamily(): Promise<void> {
  const child = Student.fromJson({ Id: 7, StudentFullName: 'Aarav Sharma', UserName: '9876543210' });
  child.password = 'secret';
  await db.insertStudentBatch([child]);
  await db.posts.insertBatch([Post.fromJson({ Id: 1, StudentId: 7, Header: 'Sports day' })]);
  await preferences.setUserProfile(child);
  await preferences.setUserLoggedIn(true);
  await preferences.setAppLanguage('hi');
}

describe('logout', () => {
  test("removes the database's files and journal, the passwords, the login state and the caches; the language stays", async () => {
    await signedInFamily();
    // a journal kept between transactions, as the web build keeps one
    writeFileSync(`${files.file}-journal`, 'Sports day');
    // Checked before the logout so that the 0 afterwards proves a removal, not that the password
    // was never stored.
    expect(files.credentials.entries.size).toBe(1);

    await logOut();

    expect(existsSync(files.file)).toBe(false);
    expect(existsSync(`${files.file}-journal`)).toBe(false);
    expect(files.credentials.entries.size).toBe(0);
    // The second key stays because clearing the synchronisation record leaves an empty record
    // under it.
    expect(await storedKeys()).toEqual(['APP_LANGUAGE', 'SYNCHRONISATION']);
    expect(await AsyncStorage.getItem('APP_LANGUAGE')).toBe('hi');
    // the record of the walks is left empty: no time, no walk
    expect(JSON.parse((await AsyncStorage.getItem('SYNCHRONISATION'))!)).toEqual({ running: [] });
    expect(jest.mocked(clearDeviceCaches)).toHaveBeenCalled();
  });

  // Uses the same AppDatabase.shared after its files are gone: reading must find nothing of the
  // old family, and a write must work again without a restart.
  test('the next login starts from a new, empty database', async () => {
    await signedInFamily();
    await logOut();
    expect(await db.readStoredStudents()).toEqual([]);
    expect(await db.posts.read(7)).toEqual([]);
    await db.posts.insertBatch([Post.fromJson({ Id: 2, StudentId: 8, Header: 'Exams' })]);
    expect((await db.posts.read(8)).map((post) => post.header)).toEqual(['Exams']);
  });

  test('a step that fails is logged and the others still run', async () => {
    await signedInFamily();
    // Rejects only the next call, so later tests are not affected. `settle` catches the error
    // inside its own step, so the Promise.all in logOut never sees a rejection and the database
    // files and preferences still go.
    jest.mocked(clearDeviceCaches).mockRejectedValueOnce(new Error('disk'));
    await expect(logOut()).resolves.toBeUndefined();
    expect(existsSync(files.file)).toBe(false);
    expect(await storedKeys()).toEqual(['APP_LANGUAGE', 'SYNCHRONISATION']);
  });
});
