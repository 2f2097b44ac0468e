/**
 * What a parent with large text (or a small window) cannot read or reach on the page as it is:
 *
 *   await expectNoLayoutFaults(page, 'the timeline', { content: [card.getByTestId('open-picture')] });
 *
 * - a text cut off: wider or taller than its own box, ellipsized, cut by an ancestor that hides
 *   its overflow, or lying past the window's side where nothing scrolls it back into sight;
 * - a control out of reach: once scrolled into view (as far as its scrolling parents go), its centre
 *   is off the window, or another element lies over it there (`elementFromPoint` does not hit it);
 * - each of `content` (the screen's main content) out of reach in the same way.
 *
 * Parts hidden from everyone (a closed drawer, a screen under a dialog: aria-hidden or inert) are
 * left out, as are texts and controls with no size (not drawn); while a dialog is open only its
 * own controls count, and the backdrop that closes it is no control to reach. Scrolling moves the page: call it
 * when the screen has come to rest, and look at the screen again after it if needed.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type LayoutCheckOptions = {
  /** The screen's main content, each of which must be reachable and uncovered. */
  content?: Locator[];
  /** Controls to leave out, by CSS selector (a control under a dialog on purpose). */
  exclude?: string[];
};

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="checkbox"], [role="menuitem"], [role="radio"], [role="link"], [role="switch"], [role="tab"]';

/** Texts on screen that are cut off, each said with what cuts it. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const hidden = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') !== null ||
      getComputedStyle(element).visibility === 'hidden';
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    // an icon is a glyph of the private use area, not a text
    const isText = (text: string) => /[^\s\uE000-\uF8FF]/.test(text);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const text = ownText(element);
      if (!isText(text) || hidden(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const name = `"${text.slice(0, 60)}"`;
      // a field scrolls its own value; its box is what the parent sees
      if (element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA') {
        if (element.scrollWidth > element.clientWidth + 1)
          faults.push(`${name} is wider than its box (${element.scrollWidth} > ${element.clientWidth})`);
        if (element.scrollHeight > element.clientHeight + 2 && !scrolls(style.overflowY))
          faults.push(`${name} is taller than its box (${element.scrollHeight} > ${element.clientHeight})`);
      }
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth)
        faults.push(`${name} is ellipsized`);
      const clamp = (style as unknown as { webkitLineClamp?: string }).webkitLineClamp;
      if (clamp && clamp !== 'none' && element.scrollHeight > element.clientHeight + 2)
        faults.push(`${name} is cut to ${clamp} lines`);
      // the text's own glyphs, against every ancestor that clips without scrolling
      const range = document.createRange();
      range.selectNodeContents(element);
      const glyphs = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      let scrolledSideways = false;
      let scrolledDown = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        // past a scrolling parent, what an outer parent cuts can be scrolled back into sight
        const clipsX =
          !scrolledSideways && (parentStyle.overflowX === 'hidden' || parentStyle.overflowX === 'clip');
        const clipsY =
          !scrolledDown && (parentStyle.overflowY === 'hidden' || parentStyle.overflowY === 'clip');
        if (scrolls(parentStyle.overflowX)) scrolledSideways = true;
        if (scrolls(parentStyle.overflowY)) scrolledDown = true;
        if (!clipsX && !clipsY) continue;
        const clip = parent.getBoundingClientRect();
        const cut = glyphs.some(
          (rect) =>
            (clipsX && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) ||
            (clipsY && (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1)),
        );
        if (cut) {
          faults.push(`${name} is cut by a parent that hides its overflow`);
          break;
        }
      }
      if (!scrolledSideways && glyphs.some((rect) => rect.left < -1 || rect.right > innerWidth + 1))
        faults.push(`${name} runs past the window's side`);
    }
    return faults;
  });
}

/** Controls (and the given content) that cannot be scrolled into sight or are covered there. */
export async function unreachable(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  const faults: string[] = [];
  // under an open dialog the screen is out of play: only the top dialog's controls count
  const dialogs = page.locator('[aria-modal="true"], [role="dialog"], [role="alertdialog"]');
  const within = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  const controls = within.locator(CONTROLS);
  const count = await controls.count();
  const targets: { what: string; locator: Locator }[] = [];
  for (let index = 0; index < count; index += 1)
    targets.push({ what: 'control', locator: controls.nth(index) });
  for (const [index, locator] of (options.content ?? []).entries())
    targets.push({ what: `main content ${index + 1}`, locator });
  for (const { what, locator } of targets) {
    const verdict = await locator.evaluate(
      async (element, { exclude, isContent }) => {
        const name =
          element.getAttribute('aria-label') ||
          element.getAttribute('placeholder') ||
          element.textContent?.trim().slice(0, 40) ||
          element.getAttribute('data-testid') ||
          element.tagName;
        if (!isContent) {
          if (element.closest('[aria-hidden="true"], [inert]')) return null;
          if (exclude.some((selector) => element.closest(selector))) return null;
          if (element.getAttribute('data-testid') === 'modal-backdrop') return null;
          // a control inside another (a link in a pressable card) is reached through the outer one
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return null;
        }
        element.scrollIntoView({ block: 'center', inline: 'center' });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return `${name} has no size`;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight)
          return `${name} cannot be scrolled into sight (its centre stays at ${Math.round(x)}, ${Math.round(y)})`;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) {
          const by =
            hit?.getAttribute('aria-label') ||
            hit?.textContent?.trim().slice(0, 40) ||
            hit?.tagName ||
            'nothing';
          return `${name} is covered by ${by}`;
        }
        return null;
      },
      { exclude: options.exclude ?? [], isContent: what !== 'control' },
    );
    if (verdict) faults.push(`${what}: ${verdict}`);
  }
  return faults;
}

/** Fails (softly, so that one run lists every screen's faults) on any text cut off or control out of reach. */
export async function expectNoLayoutFaults(
  page: Page,
  what: string,
  options: LayoutCheckOptions = {},
): Promise<void> {
  expect.soft(await cutTexts(page), `texts cut off on ${what}`).toEqual([]);
  expect.soft(await unreachable(page, options), `controls or content out of reach on ${what}`).toEqual([]);
}
