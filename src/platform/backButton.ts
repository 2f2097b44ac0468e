import { BackHandler } from 'react-native';

/** Return true when the press was handled; the latest subscriber is asked first. */
export type BackPressHandler = () => boolean;

export function subscribeBackPress(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
