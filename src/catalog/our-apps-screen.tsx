import { PlaceholderScreen } from '../app/placeholder-screen';

export function OurAppsScreen() {
  return <PlaceholderScreen title="ourApps" />;
}
