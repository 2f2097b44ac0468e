// React Native Web's own files, which it ships without types
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const AnimatedFlatList: import('react').ComponentType<{ ref?: import('react').Ref<unknown> }>;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const AnimatedSectionList: import('react').ComponentType<{ ref?: import('react').Ref<unknown> }>;
  export default AnimatedSectionList;
}
