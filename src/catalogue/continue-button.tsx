import { Button } from '@mui/material';
import { navigateTo } from '../platform/hash-history';
import { gamePath } from '../shell/navigation/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import type { SettledPromise } from '../data/outcome';
import { PendingResult } from '../data/pending-result';
import type { Game } from '../data/records/game-record';

/** Opens the game played last; disabled until there is one. */
export function ContinueButton({
  lastPlayedGame,
}: {
  lastPlayedGame: SettledPromise<Game | null>;
}) {
  const texts = useAppLocalizations();
  const disabled = <Button disabled>{texts.continueLast}</Button>;
  return (
    <PendingResult result={lastPlayedGame} pending={disabled} failed={() => disabled}>
      {(game) =>
        game ? (
          <Button onClick={() => navigateTo(gamePath(game.slug))}>{texts.continueLast}</Button>
        ) : (
          disabled
        )
      }
    </PendingResult>
  );
}
