/**
 * App-wide dialogs, snack bars, toasts and progress dialogs, drawn by one `<DialogHost />`.
 * React Native's Alert does nothing on the web, so everything here is built from Paper.
 *
 * `showDialog(render)` resolves with the value passed to `close`, or with undefined when the
 * dialog is dismissed (tap outside, back key). `render` returns the dialog's content (Paper's
 * `Dialog.Title`, `Dialog.Content`, `Dialog.Actions`); the host supplies the dialog itself.
 *
 * Snack bars, toasts and progress dialogs are given their words, not a text, and the host draws
 * everything again when the language changes, so one already on screen speaks the new language.
 *
 * A snack bar belongs to the screen in front when it is shown (or, with `{ forNextScreen: true }`,
 * to the screen that opens next): it goes when another screen comes in front. `screenShown` is
 * told of each screen that comes in front.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { translate, useTranslation, type MessageKey } from '../../i18n';
import { subscribeBackPress } from '../../platform/backButton';
import { ModalFrame } from '../../platform/ModalFrame';

type Close<T> = (value?: T) => void;

type Entry = {
  id: number;
  render: (close: Close<unknown>) => React.ReactNode;
  dismissable: boolean;
  close: Close<unknown>;
};

/** What a notice says: a catalogue key, or a function wording it in the language shown now. */
export type Words = MessageKey | (() => string);

type Notice = { id: number; words: Words };

/** A snack bar and its screen: a route's key, or `next` until the next screen comes in front. */
type Snack = Notice & { screen: string | undefined | typeof NEXT };

const NEXT = Symbol('the next screen');

type State = {
  dialogs: Entry[];
  snack: Snack | null;
  toast: Notice | null;
  snackOffset: number;
  /** The height a snack bar on screen takes, 0 when none shows. */
  snackHeight: number;
};

const SNACK_DURATION_MS = 4000;
const TOAST_DURATION_MS = 2000;

let state: State = { dialogs: [], snack: null, toast: null, snackOffset: 0, snackHeight: 0 };
let screenInFront: string | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function update(change: Partial<State>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getState(): State {
  return state;
}

export function showDialog<T>(
  render: (close: Close<T>) => React.ReactNode,
  options?: { dismissable?: boolean },
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    const close: Close<unknown> = (value) => {
      if (!open) return;
      open = false;
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
      resolve(value as T | undefined);
    };
    const entry: Entry = {
      id,
      render: render as (close: Close<unknown>) => React.ReactNode,
      dismissable: options?.dismissable ?? true,
      close,
    };
    update({ dialogs: [...state.dialogs, entry] });
  });
}

/** The text of `words` in the language shown now. */
export function say(words: Words): string {
  return typeof words === 'function' ? words() : translate(words);
}

export function showSnackBar(words: Words, options?: { forNextScreen?: boolean }): void {
  const screen = options?.forNextScreen ? NEXT : screenInFront;
  update({ snack: { id: nextId++, words, screen } });
}

/** Tells the host which screen (a route's key) is in front now; another screen's snack bar goes. */
export function screenShown(key: string | undefined): void {
  if (key === screenInFront) return;
  screenInFront = key;
  const { snack } = state;
  if (!snack) return;
  if (snack.screen === NEXT) update({ snack: { ...snack, screen: key } });
  else if (snack.screen !== key) update({ snack: null, snackHeight: 0 });
}

/** For a navigation container's onReady and onStateChange: tells the host the screen now in front. */
export function followScreens(container: {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
}): () => void {
  return () => screenShown(container.isReady() ? container.getCurrentRoute()?.key : undefined);
}

/** The room a snack bar on screen takes at the bottom, so a list can let its last row scroll above it. */
export function useSnackBarRoom(): number {
  const { snack, snackHeight } = useSyncExternalStore(subscribe, getState, getState);
  // the bar's own margin above and below it
  return snack && snackHeight > 0 ? snackHeight + 16 : 0;
}

/** Lifts snack bars above the bottom bar of the screen in front (0 when it has none). */
export function setSnackBarOffset(height: number): void {
  if (state.snackOffset !== height) update({ snackOffset: height });
}

export function showToast(words: Words): void {
  update({ toast: { id: nextId++, words } });
}

/** A modal progress dialog; a tap outside closes it unless `dismissable` is false. Returns its hide. */
export function showProgress(words: Words, options?: { dismissable?: boolean }): () => void {
  void showDialog<never>(() => <ProgressContent words={words} />, {
    dismissable: options?.dismissable ?? true,
  });
  // showDialog registers its entry synchronously, so the new entry is the last one
  const entry = state.dialogs[state.dialogs.length - 1];
  return () => entry.close();
}

/** Closes every open dialog with no value; for a screen change that must leave none behind. */
export function closeAllDialogs(): void {
  [...state.dialogs].reverse().forEach((d) => d.close());
}

/** Drops every dialog, snack bar and toast without resolving anything; for tests between renders. */
export function resetDialogs(): void {
  screenInFront = undefined;
  update({ dialogs: [], snack: null, toast: null, snackOffset: 0, snackHeight: 0 });
}

export function DialogHost(): React.ReactElement {
  const { dialogs, snack, toast, snackOffset } = useSyncExternalStore(subscribe, getState, getState);
  // subscribes the host to language changes, so every notice and dialog is worded again
  useTranslation();

  useEffect(() => {
    if (dialogs.length === 0) return undefined;
    // the back key closes the top dialog when it may be dismissed, and never reaches the screen
    return subscribeBackPress(() => {
      answerBackPress();
      return true;
    });
  }, [dialogs.length]);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => update({ toast: null }), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // Paper draws a portal in a layer over the whole window: one kept there while no dialog is
  // open would lie over every text, and a contrast check could not see the text's ground
  return (
    <>
      {dialogs.length > 0 ? (
        <Portal>
          {dialogs.map((entry) => (
            <Dialog
              key={entry.id}
              visible
              dismissable={entry.dismissable}
              dismissableBackButton={entry.dismissable}
              onDismiss={() => entry.close()}
              style={styles.dialog}
            >
              <ModalFrame onEscape={answerBackPress}>
                {/* a dialog taller than a small window (large text) scrolls, its buttons within reach */}
                <ScrollView style={styles.dialogScroll} contentContainerStyle={styles.dialogContent}>
                  {entry.render(entry.close)}
                </ScrollView>
              </ModalFrame>
            </Dialog>
          ))}
        </Portal>
      ) : null}
      <Snackbar
        key={snack?.id ?? 0}
        visible={snack !== null}
        duration={SNACK_DURATION_MS}
        wrapperStyle={{ bottom: snackOffset }}
        onDismiss={() => update({ snack: null, snackHeight: 0 })}
        onLayout={(event: { nativeEvent: { layout: { height: number } } }) => {
          const height = event.nativeEvent.layout.height;
          if (state.snack && height !== state.snackHeight) update({ snackHeight: height });
        }}
      >
        {snack ? say(snack.words) : ''}
      </Snackbar>
      {toast ? (
        <View style={styles.toastArea} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{say(toast.words)}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/** What the back key does while dialogs are open: the top one closes if it may be dismissed. */
function answerBackPress(): void {
  const top = state.dialogs[state.dialogs.length - 1];
  if (top?.dismissable) top.close();
}

function ProgressContent({ words }: { words: Words }): React.ReactElement {
  const text = say(words);
  return (
    <Dialog.Content>
      <View style={styles.progressRow} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator size="large" />
        <Text style={styles.progressText}>{text}</Text>
      </View>
    </Dialog.Content>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', maxHeight: '92%', alignSelf: 'center' },
  dialogScroll: { flexGrow: 0 },
  dialogContent: { flexGrow: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 24 },
  progressText: { marginLeft: 24, fontSize: 16 },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '86%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
