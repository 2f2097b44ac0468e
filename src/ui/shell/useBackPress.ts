import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { logFailure } from '../../log';
import { subscribeBackPress } from '../../platform/backButton';

/**
 * Guards the focused screen's back press (the phone's back key, the browser's back button).
 * The handler answers whether the screen may be left; only then does the stack go back.
 */
export function useBackPress(onBackPressed: () => Promise<boolean> | boolean): void {
  const navigation = useNavigation();
  const handler = useRef(onBackPressed);
  useEffect(() => {
    handler.current = onBackPressed;
  });

  useFocusEffect(
    useCallback(
      () =>
        subscribeBackPress(() => {
          Promise.resolve()
            .then(() => handler.current())
            .then((leave) => {
              if (leave && navigation.canGoBack()) navigation.goBack();
            })
            .catch(logFailure('Handling the back key'));
          return true;
        }),
      [navigation],
    ),
  );
}
