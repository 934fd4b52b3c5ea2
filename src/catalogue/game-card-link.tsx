import type { MouseEvent } from 'react';
import { navigateTo } from '../platform/hash-history';
import { gamePath } from '../shell/navigation/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import type { Game } from '../data/records/game-record';

/**
 * A game card's title, as the link that opens the game's page. The card's heading holds the
 * link, not the other way round, so that screen readers list the cards among the headings;
 * the link's area covers the whole card (its styles give it a stretched ::after). The link's
 * name says what kind of game it is, which the card shows with icons only.
 */
export function GameCardLink({ game, level }: { game: Game; level: 'h2' | 'h3' }) {
  const texts = useAppLocalizations();
  const Heading = level;
  const open = (event: MouseEvent) => {
    // A click with a modifier opens the address the browser's way (a new tab, say).
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    navigateTo(gamePath(game.slug));
  };
  return (
    <Heading>
      <a
        className="game-card-open"
        href={`#${gamePath(game.slug)}`}
        onClick={open}
        aria-label={`${game.name}, ${texts.gameKind(game.prompt_icon === 'Image', game.response_icon === 'CheckCircleOutline')}`}
      >
        {game.name}
      </a>
    </Heading>
  );
}
