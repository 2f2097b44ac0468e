import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

type Trap = { element: HTMLElement; onEscape: () => void };

// dialogs open on top of each other: only the last one opened takes the keys
const traps: Trap[] = [];

function focusables(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(top.element);
  const current = inside.indexOf(document.activeElement as HTMLElement);
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const last = inside.length - 1;
  if (event.shiftKey && current <= 0) {
    event.preventDefault();
    inside[last].focus();
  } else if (!event.shiftKey && (current === -1 || current === last)) {
    event.preventDefault();
    inside[0].focus();
  }
}

/**
 * Keeps the keyboard's focus inside an open dialog: its first control takes the focus when it
 * opens, Tab and Shift+Tab go round its controls, Escape calls `onEscape` (what the phone's back
 * key does to it), and the focus goes back where it was when it closes.
 */
export function useModalFocus(container: RefObject<View | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return undefined;
    const before = document.activeElement as HTMLElement | null;
    const trap: Trap = { element, onEscape: () => escape.current() };
    if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
    traps.push(trap);
    (focusables(element)[0] ?? element).focus?.();
    return () => {
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // back to where the parent was, unless that is gone with the screen the dialog closed
      if (before && before.isConnected) before.focus();
    };
  }, [container]);
}
