/*
 * Fetches React Native Web's animated section list when one is first drawn.
 */
import { onDemandComponent } from './onDemandComponent';

export default onDemandComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
