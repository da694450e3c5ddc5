import { useStrings } from '../kit/app-context';
import { ScreenScaffold } from '../kit/screen-scaffold';
import './privacy-screen.css';

/** What the app collects, in the user's language; back returns to the screen below. */
export function PrivacyScreen() {
  const strings = useStrings();
  return (
    <ScreenScaffold title={strings.privacyPolicy} drawer>
      <p className="privacy-statement">{strings.privacyStatement}</p>
    </ScreenScaffold>
  );
}
