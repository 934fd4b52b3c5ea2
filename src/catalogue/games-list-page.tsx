import { ArdeoAppBar } from '../shell/app-bar';
import { useAppLocalizations } from '../shell/l10n/app-localizations';

export function GamesListPage() {
  const texts = useAppLocalizations();
  return <ArdeoAppBar title={texts.listSubtitle} />;
}
