import type { StringCatalogue } from '../l10n/string-catalogue';
import { useStrings } from './app-context';
import { ScreenScaffold } from './screen-scaffold';

/** A screen whose content is not built yet: its title and the drawer. */
export function PlaceholderScreen({
  title,
  options = {},
}: {
  title: keyof StringCatalogue;
  options?: { guarded?: boolean; drawer?: boolean };
}) {
  const strings = useStrings();
  return <ScreenScaffold title={strings[title]} drawer={options.drawer ?? true} guarded={options.guarded} />;
}
