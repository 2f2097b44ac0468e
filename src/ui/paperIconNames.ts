/** Paper's own names whose picture MaterialIcons has under another name. */
const RENAMED: Readonly<Record<string, string>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
};

/** The MaterialIcons name of one of Paper's icons, or null when `glyphs` has no such picture. */
export function materialName(name: string, glyphs: Readonly<Record<string, unknown>>): string | null {
  if (Object.hasOwn(RENAMED, name)) return RENAMED[name];
  return Object.hasOwn(glyphs, name) ? name : null;
}
