/** The protected store for the parent's password, keyed by the login name. */
export interface CredentialStore {
  /** Saves the password under the name, replacing an earlier entry for the same name. */
  setPassword(userName: string, password: string): Promise<void>;
  /** The saved password, or `undefined` when there is no entry. */
  getPassword(userName: string): Promise<string | undefined>;
  /** Removes every entry saved through this store. */
  deleteAll(): Promise<void>;
}

/** Runs each piece of work after the one before has settled (the stores read, change and write back). */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = chain.then(work);
    chain = result.catch(() => undefined);
    return result;
  };
}
