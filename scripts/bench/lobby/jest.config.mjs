/* The lobby rendering benchmark runs under Jest (React Native components need its environment). */
import base from '../../../jest.config.js';

export default {
  ...base,
  rootDir: '../../..',
  roots: ['<rootDir>/scripts/bench/lobby'],
  testMatch: ['**/*.render.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/bench/lobby/benchSetup.ts'],
};
