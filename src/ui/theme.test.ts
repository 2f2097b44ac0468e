/*
 * Measures the contrast of text colours against the grounds they are drawn on and fails when a
 * pair falls below its limit. For both themes, a list of text and ground pairs is built from the
 * theme's own values, translucent colours are flattened onto what lies beneath them, and the ratio
 * is computed from relative luminance. Bar, badge and button colours that do not come from a theme
 * are checked once, outside that loop.
 */
import { assignmentPalette, cardPalette } from './feeds/palette';
import { colors, darkTheme, lightTheme, themeFor, type AppTheme } from './theme';

/** The WCAG contrast ratio of a text colour (#RRGGBB, or rgba() laid over the ground) on an opaque ground. */
function contrast(text: string, ground: string): number {
  const luminance = (hex: string) => {
    // The channels start at 1, 3 and 5, after the '#': '#2196F3' gives 33, 150 and 243, each
    // divided by 255. An rgba() string would parse to NaN, so the ground must already be #RRGGBB.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorting puts the lighter luminance first, so the ratio is at least 1 for dark on light and
  // light on dark alike; white on black gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over(text, ground)), luminance(ground)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/** A translucent colour laid over an opaque one, as #RRGGBB. */
function over(colour: string, ground: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) return colour;
  const alpha = Number(rgba[4]);
  return (
    '#' +
    [1, 2, 3]
      .map((i) => {
        const below = parseInt(ground.slice(1 + (i - 1) * 2, 3 + (i - 1) * 2), 16);
        // Black at 0.12 over white gives 0 * 0.12 + 255 * 0.88 = 224.4, rounded to 224, so the
        // result is '#e0e0e0'.
        const mixed = Math.round(Number(rgba[i]) * alpha + below * (1 - alpha));
        return mixed.toString(16).padStart(2, '0');
      })
      .join('')
  );
}

function pairs({ app, colors: paper }: AppTheme): [string, string, string][] {
  return [
    ['text on the page', app.text, app.page],
    ['text on a card', app.text, app.card],
    ['muted text on a card', app.mutedText, app.card],
    ['muted text on the page', app.mutedText, app.page],
    ['a hint on a card', app.hint, app.card],
    ['a link on a card', app.link, app.card],
    ['the fee banner', app.onBanner, app.banner],
    ['the payment being checked', app.onNotice, app.notice],
    ['a table header', app.text, app.tableHeader],
    ['the class-level band', app.onBand, app.band],
    ['an even subject row', app.text, app.rowEven],
    ['an odd subject row', app.text, over(app.rowOdd, app.card)],
    ['the total row', app.text, app.rowTotal],
    ['a contained button', paper.onPrimary, paper.primary],
    ['a text button on a dialog', paper.primary, paper.elevation.level3],
    ['a text button on a surface', paper.primary, paper.surface],
    ['dialog text', paper.onSurface, paper.elevation.level3],
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  test.each(pairs(theme))('%s reads at 4.5:1 or more', (_what, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

// the bars keep their colours in both schemes
test.each([...new Set([...cardPalette, ...assignmentPalette])])(
  'a feed card title on its %s bar reads at 4.5:1 or more',
  (bar) => {
    expect(contrast(colors.onCardBar, bar)).toBeGreaterThanOrEqual(4.5);
  },
);

test.each([
  ['the unread count on its badge', colors.onPrimary, colors.badge],
  ['Choose File', colors.onPrimary, colors.secondaryControl],
  ['Submit and the drawer header', colors.onPrimary, colors.primaryDark],
])('%s reads at 4.5:1 or more', (_what, text, ground) => {
  expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
});

// White on this blue comes to about 3.1, so the 4.5 limit used above would fail here.
test("the app bar's large bold title reads at 3:1 on the bar's blue", () => {
  expect(contrast(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(3);
});

test('the theme follows the colour scheme, light when the system names none', () => {
  expect([themeFor('dark'), themeFor('light'), themeFor(null)]).toEqual([darkTheme, lightTheme, lightTheme]);
  expect(darkTheme.dark).toBe(true);
});
