import { LauncherSpinner } from './launcher-spinner';

/** While a screen's code is still on its way: the launcher's look, so the hand-over shows no flash. */
export function ScreenLoading() {
  return (
    <div className="screen-frame">
      <div className="launcher">
        <LauncherSpinner hidden={false} />
      </div>
    </div>
  );
}
