/**
 * Stands in for the icon set Paper draws its own checkbox, back arrow, snack-bar close and the
 * like with (wired in metro.config.js), so that set's 1.3 MB font is never fetched: the same
 * pictures come from MaterialIcons, whose font the screens load anyway.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Props = Omit<React.ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Paper's own names whose picture MaterialIcons has under another name. */
const RENAMED: Readonly<Record<string, IconName>> = {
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

/** The MaterialIcons name of one of Paper's icons, or null when that set has no such picture. */
export function materialName(name: string): IconName | null {
  if (Object.hasOwn(RENAMED, name)) return RENAMED[name];
  return Object.hasOwn(MaterialIcons.glyphMap, name) ? (name as IconName) : null;
}

export default function PaperDefaultIcon({ name, ...props }: Props): React.ReactElement {
  // an unknown name draws MaterialIcons' own "?" box, as the original set does
  return <MaterialIcons {...props} name={materialName(name) ?? (name as IconName)} />;
}
