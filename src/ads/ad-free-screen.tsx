import { PlaceholderScreen } from '../app/placeholder-screen';

export function AdFreeScreen() {
  return <PlaceholderScreen title="removeAdsForFree" options={{ guarded: true }} />;
}
