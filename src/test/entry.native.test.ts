/**
 * The app starts under two names on the phones: "main", which Expo's native shells start, and the
 * app's own name from app.json, which the phone system knows it by.
 */
import { AppRegistry } from 'react-native';

jest.mock('../app/App', () => () => null);

it('registers the root view as "main" and under the app\'s own name', () => {
  require('../../index');

  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'kivoroMobileApp']));
});
