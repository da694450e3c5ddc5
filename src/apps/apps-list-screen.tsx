import { PlaceholderScreen } from '../app/placeholder-screen';

export function AppsListScreen() {
  return <PlaceholderScreen title="appTitle" options={{ guarded: true }} />;
}
