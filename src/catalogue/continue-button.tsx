/*
 * Turns the lookup of the last played game into one button: a found game gives a clickable one
 * that goes to that game's page, and every other outcome a disabled one.
 */
import { navigateTo } from '../platform/hash-history';
import { gamePath } from '../shell/navigation/game-address';
import { LightButton } from '../shell/style/light-button';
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
  // Shared by the pending, failed and null cases, so the label stays put while the lookup runs and
  // a failure looks like having no game.
  const disabled = <LightButton disabled>{texts.continueLast}</LightButton>;
  return (
    <PendingResult result={lastPlayedGame} pending={disabled} failed={() => disabled}>
      {(game) =>
        game ? (
          <LightButton onClick={() => navigateTo(gamePath(game.slug))}>
            {texts.continueLast}
          </LightButton>
        ) : (
          disabled
        )
      }
    </PendingResult>
  );
}
