import { Platform } from 'react-native';

/** Whether animations of opacity and transforms run on the native driver (everywhere but the web). */
export function nativeDriver(): boolean {
  return Platform.OS !== 'web';
}
