import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { shareText } from '../platform/share-sheet';
import { cardLinkStyles, cardSurfaceStyles, iconButtonStyles } from '../shell/style/card-button';
import { plainIcon } from '../shell/style/plain-icon';
import { gameShareLink } from '../shell/navigation/game-address';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { lineClamp } from '../shell/style/line-clamp';
import { sharedTooltipAnchor, useSharedTooltip } from '../shell/style/shared-tooltip';
import { showSnackbar } from '../shell/feedback/snackbar';
import type { Game } from '../data/records/game-record';
import { GameCardLink } from './game-card-link';

/** Where the list was scrolled to, and the card heights met there: kept per history entry. */
interface ListPlace {
  offset: number;
  measurements: ReturnType<typeof useVirtualizer>['measurementsCache'];
}

const cardGap = 8;
// A card of one line of name and two of description on a phone; each card is measured.
const estimatedCardHeight = 126;
const wholeListUpTo = 24;

interface GameCardsProps {
  games: readonly Game[];
  showDate: boolean;
  /** The scrolling area around the list, once it is there. */
  scrollArea: HTMLDivElement | null;
}

/** Only the cards near the screen are made; the list keeps its length and its place. */
export function GameCards({ games, showDate, scrollArea }: GameCardsProps) {
  const texts = useAppLocalizations();
  const list = useRef<HTMLUListElement>(null);
  const shareTip = useSharedTooltip(texts.shareThisGame);
  // Changed as the list scrolls, without a render: only coming back reads it.
  const [place] = useHistoryEntryState<ListPlace>('listPlace', () => ({
    offset: 0,
    measurements: [],
  }));
  // How far down the scrolling area the list starts (below the page's top padding).
  const [listTop, setListTop] = useState(0);
  // The app is not built with the React compiler, whose memoizing this hook would defeat.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: games.length,
    getScrollElement: () => scrollArea,
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => games[index]!.slug,
    gap: cardGap,
    // A short list is made whole (it costs little); a long one only near the screen, so that
    // a keystroke in the search makes a screenful of cards, not thousands.
    overscan: games.length <= wholeListUpTo ? games.length : 2,
    scrollMargin: listTop,
    // The first frame already holds a screenful.
    initialRect: { width: 0, height: window.innerHeight },
    initialOffset: place.offset,
    initialMeasurementsCache: place.measurements,
    onChange: (instance) => {
      place.offset = instance.scrollOffset ?? 0;
      place.measurements = instance.measurementsCache;
    },
  });

  useLayoutEffect(() => {
    const top = list.current;
    if (!scrollArea || !top) return;
    setListTop(
      top.getBoundingClientRect().top -
        scrollArea.getBoundingClientRect().top +
        scrollArea.scrollTop,
    );
    // Coming back: the cards measured before give the list its length, so the place is there.
    if (place.offset > 0) scrollArea.scrollTop = place.offset;
    // Once the area is there, before the list is first painted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollArea]);

  return (
    <>
      <CardList ref={list} style={{ height: virtualizer.getTotalSize() }} {...shareTip.listeners}>
        {virtualizer.getVirtualItems().map((item) => {
          const game = games[item.index]!;
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              aria-posinset={item.index + 1}
              aria-setsize={games.length}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start - listTop}px)`,
              }}
            >
              <GameCard game={game} showDate={showDate} />
            </li>
          );
        })}
      </CardList>
      {shareTip.tooltip}
    </>
  );
}

// The cards are plain elements styled once by the list: a keystroke in the search makes a
// screenful of new cards, and the toolkit's parts cost each card its own style work.
const CardList = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  padding: 0,
  margin: 0,
  position: 'relative',
  '& .game-card': {
    ...cardSurfaceStyles(theme),
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
  },
  '& .game-card-open': cardLinkStyles(theme),
  '& .game-card-body': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(2),
    padding: theme.spacing(1.5, 2),
  },
  '& .game-card-texts': { flex: 1, minWidth: 0 },
  // A title of two lines reads as one block, not as two apart.
  '& h2': { ...theme.typography.subtitle1, lineHeight: 1.3, margin: 0, ...lineClamp(2) },
  '& p': { ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary },
  '& .game-card-description': lineClamp(2),
  '& .game-card-date': { flexShrink: 0 },
  // Above the card's opening link, which covers the whole card.
  '& .game-card-share': {
    ...iconButtonStyles(theme),
    position: 'relative',
    zIndex: 1,
    margin: theme.spacing(0, 1),
  },
}));

// The share icon, drawn as the toolkit's icon of that name.
const shareIcon = plainIcon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);

// A card that stays on the screen when the list changes is not made again.
const GameCard = memo(function GameCard({ game, showDate }: { game: Game; showDate: boolean }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  return (
    <div className="game-card">
      <div className="game-card-body">
        <div className="game-card-texts">
          <GameCardLink game={game} level="h2" />
          <p className="game-card-description">{game.short_description}</p>
        </div>
        {showDate && <p className="game-card-date">{game.created_at}</p>}
      </div>
      <button
        type="button"
        className="game-card-share"
        {...sharedTooltipAnchor}
        aria-label={texts.shareThisGame}
        lang={langOf(texts.shareThisGame)}
        onClick={() => void shareGame(game)}
      >
        {shareIcon}
      </button>
    </div>
  );
});

async function shareGame(game: Game) {
  const outcome = await shareText(gameShareLink(game.slug));
  if (outcome === 'copied') showSnackbar((t) => t.linkCopied);
  else if (outcome === 'failed') showSnackbar((t) => t.shareFailed);
}
