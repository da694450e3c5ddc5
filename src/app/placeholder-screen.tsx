import type { StringCatalogue } from '../l10n/string-catalogue';
import { useStrings } from './app-context';
import { ScreenScaffold } from './screen-scaffold';

/** A screen whose content is not built yet: its title and the drawer. */
export function placeholderScreen(
  title: keyof StringCatalogue,
  options: { guarded?: boolean; drawer?: boolean } = {},
) {
  return function PlaceholderScreen() {
    const strings = useStrings();
    return (
      <ScreenScaffold title={strings[title]} drawer={options.drawer ?? true} guarded={options.guarded} />
    );
  };
}
