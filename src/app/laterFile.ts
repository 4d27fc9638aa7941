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

// The larger parts of the workflows' code, each evaluated on its own ahead of them.
export const sagaEngine = () => require('redux-saga') as unknown;
export const signing = () => require('../backend/signing') as unknown;
export const workflowEngine = () => require('../workflows/engine') as unknown;

export const workflowHost = () => require('../state/workflowHost') as typeof import('../state/workflowHost');

// The larger parts of the route stack's code, each evaluated on its own ahead of the stack itself.
export const lists = () => require('./laterParts/lists') as unknown;
export const navigationCore = () => require('@react-navigation/core') as unknown;
export const navigationElements = () => require('@react-navigation/elements') as unknown;
export const navigation = () => require('@react-navigation/native') as unknown;
export const navigationStack = () => require('@react-navigation/native-stack') as unknown;
export const loginDialogs = () => require('../screens/LoginPage/LoginDialogs') as unknown;

export const routeStack = () => require('./RouteStack') as typeof import('./RouteStack');

export const clockNotice = () => require('../dialogs/ClockNotice') as typeof import('../dialogs/ClockNotice');

/** Each route's screen (the login screen comes with the first screen's code already). */
export const SCREEN_CODE: Record<RouteName, () => { default: ComponentType }> = {
  LoginPage: () => require('../screens/LoginPage'),
  LobbyPage: () => require('../screens/LobbyPage'),
  TransactionPage: () => require('../screens/TransactionPage'),
  GameLogPage: () => require('../screens/GameLogPage'),
  OpenGameProviderPage: () => require('../screens/OpenGameProviderPage'),
  ScannerPage: () => require('../screens/ScannerPage'),
  GamePage: () => require('../screens/GamePage'),
};
