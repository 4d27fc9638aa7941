import { registerRootComponent } from 'expo';

import App from './src/app/App';

// registerRootComponent registers the root under the app's name ("qovav2", from app.json)
// and sets up the environment for Expo Go and native builds alike.
registerRootComponent(App);
