import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The first control a parent can use: not disabled, not hidden from the screen reader. */
function firstControl(layer: HTMLElement | null): HTMLElement | undefined {
  return Array.from(layer?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []).find(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * While a full-screen layer covers the app, the screen under it is `inert` (out of the Tab order,
 * away from clicks and the screen reader), the focus moves to the top layer's first control, and
 * Escape calls `onEscape` (what the back key does to the layer). When the last layer goes, the
 * focus goes back to the control that had it before.
 */
export function useCoveredScreen(
  screen: RefObject<View | null>,
  layers: RefObject<View | null>,
  covered: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  // in the commit itself: the opener is noted before the screen turns inert (which takes the focus
  // from it), and on closing the screen is reachable again before the focus is handed back
  useLayoutEffect(() => {
    const under = screen.current as unknown as HTMLElement | null;
    const over = layers.current as unknown as HTMLElement | null;
    if (!covered || !under || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    under.setAttribute('inert', '');
    const top = (over?.lastElementChild as HTMLElement | null) ?? over;
    firstControl(top)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      // a dialog over the layer answers Escape first
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      under.removeAttribute('inert');
      if (opener && opener.isConnected && under.contains(opener)) opener.focus();
    };
  }, [screen, layers, covered]);
}
