import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import appConfig from './app.json';
import App from './src/app/App';

// Expo's native shells and the web entry start the component registered as "main";
// the phone system knows the app by its own name as well.
registerRootComponent(App);
AppRegistry.registerComponent(appConfig.expo.name, () => App);
