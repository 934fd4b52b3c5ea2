import type { Game } from '../data/records/game-record';
import type { AppUser } from '../core/app-user';

// Who may start a game: the details page's Start button and the play page opened at its
// address decide by the same rule.

/** The confidence types an anonymous account may play; the others need a Wikimedia login. */
export const anonymousConfidenceTypes: ReadonlySet<string> = new Set(['S', 'D']);

export function checkStartButtonActive(game: Game, player: AppUser): boolean {
  return (
    game.is_active &&
    Boolean(player.key) &&
    (player.isWikimediaUser || anonymousConfidenceTypes.has(game.confidence_type))
  );
}
