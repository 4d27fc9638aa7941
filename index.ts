import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's native shell launches the component registered as "main" (registerRootComponent also sets up
// the web root); the app's own name "qovav2" is registered as well for hosts that launch it by name.
registerRootComponent(App);
AppRegistry.registerComponent('qovav2', () => App);
