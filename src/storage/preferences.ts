/**
 * The small login state that survives a restart: the logged-in flag and the current profile.
 *
 * Callers start writes without waiting and the next screen reads at once, so the values live in an
 * in-memory copy: a write is visible to every later read immediately and reaches the device store
 * afterwards, writes in the order they were issued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Student } from '../models/student';
import { asObject } from '../models/json';
import { serialQueue } from '../serialQueue';

const IS_USER_LOGGED_IN = 'IS_USER_LOGGED_IN';
const USER = 'USER';
const APP_LANGUAGE = 'APP_LANGUAGE';
const NEWS_NOTIFICATIONS = 'NEWS_NOTIFICATIONS';
/** What logout clears: the language the parent chose is kept. */
const LOGIN_KEYS = [IS_USER_LOGGED_IN, USER, NEWS_NOTIFICATIONS];

let memory: Promise<Map<string, string>> | undefined;
const persistInTurn = serialQueue();

/** The copy, loaded from the device store by the first call; a failed load is tried again next time. */
function loaded(): Promise<Map<string, string>> {
  if (!memory) {
    const loading = AsyncStorage.multiGet([...LOGIN_KEYS, APP_LANGUAGE]).then(
      (pairs) => new Map(pairs.filter((p): p is [string, string] => p[1] != null)),
    );
    memory = loading;
    loading.catch(() => {
      if (memory === loading) memory = undefined;
    });
  }
  return memory;
}

/** Changes the copy at once, then persists; the promise settles when the device store has the change. */
async function write(
  change: (values: Map<string, string>) => void,
  persist: () => Promise<void>,
): Promise<void> {
  change(await loaded());
  return persistInTurn(persist);
}

async function read(key: string): Promise<string | undefined> {
  return (await loaded()).get(key);
}

/** Forgets the in-memory copy, as a restart would: the next call reads the device store again. */
export function resetPreferencesMemory(): void {
  memory = undefined;
}

/** The login state and the chosen language, read and written through the in-memory copy. */
export const preferences = {
  /** The current student; fails when none is stored or the stored text is not a JSON object. */
  async getUserProfile(): Promise<Student> {
    const text = await read(USER);
    if (text === undefined) throw new Error('No student has been chosen');
    return Student.fromJson(asObject(JSON.parse(text), 'The stored profile'));
  },

  /** Stores the student as the current profile; the password is never stored here. */
  setUserProfile(user: Student): Promise<void> {
    const json = user.toJson();
    json.Password = null;
    const text = JSON.stringify(json);
    return write(
      (values) => values.set(USER, text),
      () => AsyncStorage.setItem(USER, text),
    );
  },

  setUserLoggedIn(flag: boolean): Promise<void> {
    const text = flag ? 'true' : 'false';
    return write(
      (values) => values.set(IS_USER_LOGGED_IN, text),
      () => AsyncStorage.setItem(IS_USER_LOGGED_IN, text),
    );
  },

  /** The stored flag; `undefined` when none is stored. */
  async isUserLoggedIn(): Promise<boolean | undefined> {
    const text = await read(IS_USER_LOGGED_IN);
    return text === undefined ? undefined : text === 'true';
  },

  /** The language the parent chose on the login screen; `undefined` when none is stored. */
  getAppLanguage(): Promise<string | undefined> {
    return read(APP_LANGUAGE);
  },

  setAppLanguage(language: string): Promise<void> {
    return write(
      (values) => values.set(APP_LANGUAGE, language),
      () => AsyncStorage.setItem(APP_LANGUAGE, language),
    );
  },

  /** Whether the parent asked to be told of new posts and messages; off until turned on. */
  async getNewsNotifications(): Promise<boolean> {
    return (await read(NEWS_NOTIFICATIONS)) === 'true';
  },

  setNewsNotifications(on: boolean): Promise<void> {
    const text = on ? 'true' : 'false';
    return write(
      (values) => values.set(NEWS_NOTIFICATIONS, text),
      () => AsyncStorage.setItem(NEWS_NOTIFICATIONS, text),
    );
  },

  /** Removes the login state; the chosen language and other data in the device store are kept. */
  clear(): Promise<void> {
    return write(
      (values) => LOGIN_KEYS.forEach((key) => values.delete(key)),
      () => AsyncStorage.multiRemove(LOGIN_KEYS),
    );
  },
};
