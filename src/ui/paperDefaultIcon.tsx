/**
 * Stands in for the icon set Paper draws its own checkbox, back arrow, snack-bar close and the
 * like with (wired in metro.config.js), so that set's 1.3 MB font is never fetched: the same
 * pictures come from MaterialIcons, whose font the screens load anyway.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { materialName } from './paperIconNames';

export { materialName };

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Props = Omit<React.ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function PaperDefaultIcon({ name, ...props }: Props): React.ReactElement {
  // an unknown name draws MaterialIcons' own "?" box, as the original set does
  return <MaterialIcons {...props} name={(materialName(name) as IconName | null) ?? (name as IconName)} />;
}
