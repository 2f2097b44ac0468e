/** The protected store for the parent's password, keyed by the login name. */
export interface CredentialStore {
  /** Saves the password under the name, replacing an earlier entry for the same name. */
  setPassword(userName: string, password: string): Promise<void>;
  /** The saved password, or `undefined` when there is no entry. */
  getPassword(userName: string): Promise<string | undefined>;
  /** Removes every entry saved through this store. */
  deleteAll(): Promise<void>;
}
