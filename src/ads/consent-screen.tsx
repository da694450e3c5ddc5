import { PlaceholderScreen } from '../app/placeholder-screen';

export function ConsentScreen() {
  return <PlaceholderScreen title="consentNeeded" options={{ guarded: true, drawer: false }} />;
}
