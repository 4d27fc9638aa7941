/**
 * The libraries of the route stack in the web build, in parts evaluated one at a time in idle time
 * ahead of it (none of them is part of the first screen). A module evaluates what it imports first,
 * so each part finds the earlier ones there already and stays small: react-native-web's scroll view,
 * lists and animation library (whose animated lists need the lists first); the navigation library's packages, the two largest of them module by
 * module. These paths are files of the packages that their own entry imports (the bundler finds
 * them without the packages' export lists, and fails the build if one moves).
 */
export const LIBRARY_PARTS: ReadonlyArray<() => unknown> = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps.js'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core/lib/module/getStateFromPath.js'),
  () => require('@react-navigation/core/lib/module/getPathFromState.js'),
  () => require('@react-navigation/core/lib/module/useEventEmitter.js'),
  () => require('@react-navigation/core/lib/module/useChildListeners.js'),
  () => require('@react-navigation/core/lib/module/useDescriptors.js'),
  () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native/lib/module/useLinking'),
  () => require('@react-navigation/native/lib/module/useLinkBuilder.js'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderIcon.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'),
  () => require('@react-navigation/elements/lib/module/Header/Header.js'),
  () => require('@react-navigation/elements/lib/module/Screen.js'),
  () => require('@react-navigation/elements/lib/module/Button.js'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
];
