/**
 * The code that the first screen does not need, in one file that the page fetches after that screen:
 * the workflows, the logged-in routes with their screens, the login screen's dialogs and the clock
 * hint. One file, because the bundler would put whatever two later files share (the backend client,
 * the dialogs' frame, the animation code) into a file that the page loads at start.
 *
 * Nothing in it runs when the file arrives: each part is evaluated when it is first asked for, so
 * that the evaluation too can go in small pieces in idle time (see laterCode).
 */
import type { ComponentType } from 'react';

import type { RouteName } from './gate';

// Each `require` names its module's type as well, so that a moved module fails the type check.
// The larger parts of the workflows' code, each evaluated on its own ahead of them.
export const sagaEngine = () => require('redux-saga') as typeof import('redux-saga');
export const signing = () => require('../backend/signing') as typeof import('../backend/signing');
export const workflowEngine = () => require('../workflows/engine') as typeof import('../workflows/engine');

export const workflowHost = () => require('../state/workflowHost') as typeof import('../state/workflowHost');

// The larger parts of the route stack's code, each evaluated on its own ahead of the stack itself.
export const lists = () => require('./laterParts/lists') as typeof import('./laterParts/lists');
export const navigationCore = () =>
  require('@react-navigation/core') as typeof import('@react-navigation/core');
export const navigationElements = () =>
  require('@react-navigation/elements') as typeof import('@react-navigation/elements');
export const navigation = () =>
  require('@react-navigation/native') as typeof import('@react-navigation/native');
export const navigationStack = () =>
  require('@react-navigation/native-stack') as typeof import('@react-navigation/native-stack');
export const loginDialogs = () =>
  require('../screens/LoginPage/LoginDialogs') as typeof import('../screens/LoginPage/LoginDialogs');

export const routeStack = () => require('./RouteStack') as typeof import('./RouteStack');

export const clockNotice = () => require('../dialogs/ClockNotice') as typeof import('../dialogs/ClockNotice');

/** Each route's screen (the login screen comes with the first screen's code already). */
export const SCREEN_CODE: Record<RouteName, () => { default: ComponentType }> = {
  LoginPage: () => require('../screens/LoginPage') as typeof import('../screens/LoginPage'),
  LobbyPage: () => require('../screens/LobbyPage') as typeof import('../screens/LobbyPage'),
  TransactionPage: () => require('../screens/TransactionPage') as typeof import('../screens/TransactionPage'),
  GameLogPage: () => require('../screens/GameLogPage') as typeof import('../screens/GameLogPage'),
  OpenGameProviderPage: () =>
    require('../screens/OpenGameProviderPage') as typeof import('../screens/OpenGameProviderPage'),
  ScannerPage: () => require('../screens/ScannerPage') as typeof import('../screens/ScannerPage'),
  GamePage: () => require('../screens/GamePage') as typeof import('../screens/GamePage'),
};
