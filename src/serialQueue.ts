/** Runs each piece of work after the one before has settled (the stores read, change and write back). */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = chain.then(work);
    chain = result.catch(() => undefined);
    return result;
  };
}
