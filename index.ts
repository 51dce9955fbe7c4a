import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import appConfig from './app.json';
// The first screen's icon face is asked for as the app starts, so that its download overlaps the
// start rather than waiting for the first icon to be drawn.
import './src/components/icons';
import App from './src/app/App';

// Expo's native shells start the component registered as "main" (on the web, Expo draws it
// into the page itself); the phone system knows the app by its own name as well.
registerRootComponent(App);
AppRegistry.registerComponent(appConfig.expo.name, () => App);
