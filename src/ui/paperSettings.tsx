import React from 'react';
import type { PaperProvider } from 'react-native-paper';

import MaterialIcons from '../icons/MaterialIcons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

/**
 * Paper draws icons named by a text with the set the screens use, so its default set (a 1.3 MB
 * font) is never loaded for them.
 */
export const paperSettings: Settings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialIcons
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
    />
  ),
};

const styles = { mirrored: { transform: [{ scaleX: -1 }] } } as const;
