/**
 * The libraries of the route stack, in parts evaluated one at a time in idle time ahead of it (none
 * of them is part of the first screen); the web build has finer parts of its own. Each `require`
 * names its module's type as well, so that a moved module fails the type check.
 */
export const LIBRARY_PARTS: ReadonlyArray<() => unknown> = [
  () => (require('react-native') as typeof import('react-native')).Animated,
  () => (require('react-native') as typeof import('react-native')).FlatList,
  () => require('@react-navigation/routers') as typeof import('@react-navigation/routers'),
  () => require('@react-navigation/core') as typeof import('@react-navigation/core'),
  () => require('@react-navigation/native') as typeof import('@react-navigation/native'),
  () => require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  () => require('@react-navigation/elements') as typeof import('@react-navigation/elements'),
  () => require('@react-navigation/native-stack') as typeof import('@react-navigation/native-stack'),
];
