import { PlaceholderScreen } from './PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen title="LoginScreen" />;
}
