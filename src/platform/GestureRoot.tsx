/** The root view gestures need: the drawer's swipe on a phone. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
