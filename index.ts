import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { prepareApp } from './src/app/App';

// The store is made and the saved state read before the first drawing is asked for.
prepareApp();

// Expo's native shell launches the component registered as "main" (registerRootComponent also sets up
// the web root); the app's own name "qovav2" is registered as well for hosts that launch it by name.
registerRootComponent(App);
AppRegistry.registerComponent('qovav2', () => App);
