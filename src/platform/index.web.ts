export { createPlatform } from './web';
export type * from './types';
