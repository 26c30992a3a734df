import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's shell (native and web) starts the root it registers; the platform also knows
// the app under its own name.
registerRootComponent(App);
AppRegistry.registerComponent('rodira', () => App);
