import { PlaceholderScreen } from './PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen title="RegisterScreen" />;
}
