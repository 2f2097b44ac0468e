/**
 * Stands in for the icon set Paper draws its own checkbox, back arrow, snack-bar close and the
 * like with (wired in metro.config.js), so that set's 1.3 MB font is never fetched: the same
 * pictures come from MaterialIcons, whose font the screens load anyway.
 */
import React from 'react';

import MaterialIcons, { type MaterialIconName } from '../icons/MaterialIcons';
import { materialName as materialNameIn } from './paperIconNames';

type Props = Omit<React.ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** The app's name for one of Paper's icons, or null when the app's set has no such picture. */
export function materialName(name: string): MaterialIconName | null {
  return materialNameIn(name, MaterialIcons.glyphMap) as MaterialIconName | null;
}

export default function PaperDefaultIcon({ name, ...props }: Props): React.ReactElement {
  // an unknown name draws MaterialIcons' own "?" box, as the original set does
  return <MaterialIcons {...props} name={materialName(name) ?? (name as MaterialIconName)} />;
}
