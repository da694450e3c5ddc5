import { PlaceholderScreen } from '../app/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="settings" />;
}
