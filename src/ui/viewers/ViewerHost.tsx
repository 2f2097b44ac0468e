/**
 * The layer the attachment viewers open in: one `<ViewerHost>` around the app's screens, at the
 * root, draws each open viewer full-screen over them, and the back key (and Escape on the web)
 * closes the top one. Dialogs and toasts are drawn above the viewers. The viewers themselves
 * (./index) are fetched with the screens that open them, not with the first screen.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeBackPress } from '../../platform/backButton';
import { useCoveredScreen } from '../../platform/coveredScreen';
import { hiddenWhile } from '../accessibility';

type Viewer = { id: number; render: (close: () => void) => React.ReactNode; close: () => void };

let viewers: Viewer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setViewers(next: Viewer[]): void {
  viewers = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getViewers(): Viewer[] {
  return viewers;
}

export function openViewer(render: (close: () => void) => React.ReactNode): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      setViewers(viewers.filter((viewer) => viewer.id !== id));
      resolve();
    };
    setViewers([...viewers, { id, render, close }]);
  });
}

/** Closes every open viewer; for a screen change that must leave none behind, and for tests. */
export function closeAllViewers(): void {
  [...viewers].reverse().forEach((viewer) => viewer.close());
}

function closeTopViewer(): void {
  viewers[viewers.length - 1]?.close();
}

/**
 * Draws the open viewers over `children` (the app's screens), which are out of reach of the
 * keyboard and the screen reader while a viewer covers them.
 */
export function ViewerHost({ children }: { children?: React.ReactNode }): React.ReactElement {
  const open = useSyncExternalStore(subscribe, getViewers, getViewers);
  const screen = useRef<View>(null);
  const layers = useRef<View>(null);
  const covered = open.length > 0;
  useCoveredScreen(screen, layers, covered, closeTopViewer);

  useEffect(() => {
    if (open.length === 0) return undefined;
    return subscribeBackPress(() => {
      closeTopViewer();
      return true;
    });
  }, [open.length]);

  return (
    <>
      <View ref={screen} style={styles.screen} {...hiddenWhile(covered)}>
        {children}
      </View>
      {covered ? (
        <View ref={layers} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {open.map((viewer) => (
            <View key={viewer.id} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
              {viewer.render(viewer.close)}
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
