import { PlaceholderScreen } from '../app/placeholder-screen';

export function PrivacyScreen() {
  return <PlaceholderScreen title="privacyPolicy" />;
}
