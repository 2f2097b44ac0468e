/**
 * A queue of work: each piece runs after the one before it has settled, whether that one
 * succeeded or failed, and its own result is handed back unchanged. The stores read, change and
 * write back through one, so no change overwrites another.
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let chain: Promise<unknown> = Promise.resolve();
  return (work) => {
    const result = chain.then(work);
    chain = result.catch(() => undefined);
    return result;
  };
}
