/**
 * The posts or messages of the shown feed that are new in this showing (brought by a walk since the
 * parent last saw the feed), by "Id". The screen that takes their marks provides them to its rows.
 */
import { createContext, useContext } from 'react';

export const NO_NEW_ITEMS: ReadonlySet<number> = new Set();

export const NewItemsContext = createContext<ReadonlySet<number>>(NO_NEW_ITEMS);

export function useIsNew(id: number | undefined): boolean {
  const ids = useContext(NewItemsContext);
  return id !== undefined && ids.has(id);
}
