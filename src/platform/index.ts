export { createPlatform } from './native';
export type * from './types';
