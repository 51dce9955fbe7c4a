import { PlaceholderScreen } from './PlaceholderScreen';

export function ForgetPasswordScreen() {
  return <PlaceholderScreen title="ForgetPasswordScreen" />;
}
