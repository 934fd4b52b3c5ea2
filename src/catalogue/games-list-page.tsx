import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Fab,
  IconButton,
  InputBase,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { shareText } from '../platform/share-sheet';
import { ArdeoAppBar } from '../shell/app-bar';
import { useCloseOnBack } from '../shell/close-on-back';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import {
  historyEntryStore,
  useHistoryEntryKey,
  useHistoryEntryState,
} from '../shell/history-entry-state';
import { widerThanContent } from '../shell/breakpoint';
import { cardLinkStyles, cardSurfaceStyles, iconButtonStyles } from '../shell/card-button';
import { gameShareLink } from '../shell/game-address';
import { sharedTooltipAnchor, useSharedTooltip } from '../shell/shared-tooltip';
import { lineClamp } from '../shell/line-clamp';
import { PageBody } from '../shell/page-body';
import { PullToRefresh } from '../shell/pull-to-refresh';
import { PendingResult } from '../shell/pending-result';
import { GameCardLink } from './game-card-link';
import { useScreenData } from '../shell/screen-data';
import { showSnackbar, useFloatingButtonPlace } from '../shell/snackbar';
import { LoadFailure } from '../shell/load-failure';
import { fetchGamesList } from './catalogue-service';
import type { Game } from './game';

export type FilterOption = 'showAll' | 'showActive';

/** A fetched list, with the filter it was fetched for. */
interface FetchedGames {
  games: readonly Game[];
  includeInactive: boolean;
}

/**
 * Hands what is typed in the field to the list below it, so that a keystroke renders the two
 * of them and not the page around them. What was typed before the list came applies to it.
 */
class SearchRelay {
  typed = '';
  private listener: ((query: string) => void) | null = null;

  type(query: string) {
    this.typed = query;
    this.listener?.(query);
  }

  listen(listener: (query: string) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** The search as last typed, and the fetch it was applied to: a refresh shows the whole list. */
interface AppliedSearch {
  query: string;
  over: unknown;
}

// The names in lower case, made once per fetched list: a search over thousands of games then
// compares texts only.
const lowerCaseNames = new WeakMap<readonly Game[], readonly string[]>();

function shownGames(fetched: FetchedGames, search: AppliedSearch | null, current: unknown) {
  const { games, includeInactive } = fetched;
  if (search && search.over === current) {
    const needle = search.query.toLowerCase();
    if (!needle) return games;
    let names = lowerCaseNames.get(games);
    if (!names) {
      names = games.map((game) => game.name.toLowerCase());
      lowerCaseNames.set(games, names);
    }
    // The search runs over the list as fetched, without the activity filter.
    return games.filter((_, index) => names[index]!.includes(needle));
  }
  return includeInactive ? games : games.filter((game) => game.is_active);
}

async function fetchGames(includeInactive: boolean): Promise<FetchedGames> {
  const games = await fetchGamesList('new', includeInactive, { refusalFails: true });
  return { games, includeInactive };
}

export function GamesListPage() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const floatingButtonPlace = useFloatingButtonPlace();
  // Kept per history entry: coming back from a game shows the list and search as they were.
  const [showAll, setShowAll] = useHistoryEntryState('showAll', () => false);
  const list = useScreenData('games', () => fetchGames(showAll), {
    keepOnFailure: true,
    onFailure: () => showSnackbar((t) => t.failedToLoadGames, { severity: 'error' }),
  });

  function toggleFilter(option: FilterOption) {
    setShowAll(option === 'showAll');
    void list.refresh(() => fetchGames(option === 'showAll'));
  }

  // The field hands each keystroke to the list, which filters when there is time: neither
  // renders the page around them.
  const [searchRelay] = useState(() => new SearchRelay());
  // In state: the list follows the area's scrolling from the render after it is there.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar
        title={texts.gamesTitle}
        actions={
          <>
            <Tooltip title={texts.refresh}>
              <IconButton aria-label={texts.refresh} onClick={() => void list.refresh()}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <FilterMenu showAll={showAll} onPick={toggleFilter} />
          </>
        }
      >
        <SearchField relay={searchRelay} />
      </ArdeoAppBar>
      <PullToRefresh
        onRefresh={() => void list.refresh()}
        refreshing={list.isRefreshing}
        label={texts.refresh}
        scrollRef={setScrollArea}
      >
        <PageBody sx={{ pt: 1, pb: 11 }}>
          <PendingResult
            result={list.result}
            pending={<CentredProgress sx={{ mt: 4 }} />}
            // Nothing was fetched: that is no empty list, and "Try again" may bring one.
            failed={() => (
              <LoadFailure
                message={texts.failedToLoadGames}
                retrying={list.isRefreshing}
                onRetry={() => void list.refresh()}
              />
            )}
          >
            {(fetched) => (
              <SearchedGames
                fetched={fetched}
                relay={searchRelay}
                current={list.result}
                scrollArea={scrollArea}
              />
            )}
          </PendingResult>
        </PageBody>
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label={texts.createSubtitle}
        onClick={() => void navigate('/creategame')}
        sx={floatingButtonPlace}
      >
        <Add />
      </Fab>
    </Box>
  );
}

/** The search field, alone in rendering each keystroke; kept per history entry. */
const SearchField = memo(function SearchField({ relay }: { relay: SearchRelay }) {
  const texts = useAppLocalizations();
  const [search, setSearch] = useHistoryEntryState('search', () => '');
  return (
    <InputBase
      type="search"
      value={search}
      onChange={(event) => {
        setSearch(event.target.value);
        relay.type(event.target.value);
      }}
      placeholder={texts.searchGames}
      inputProps={{ 'aria-label': texts.searchGames, enterKeyHint: 'search' }}
      endAdornment={<Search aria-hidden sx={{ color: 'text.secondary' }} />}
      // A phone's bar has room for the whole placeholder only a little smaller.
      sx={{ flexGrow: 1, minWidth: 0, fontSize: { xs: 18, sm: 'inherit' } }}
    />
  );
});

function FilterMenu({
  showAll,
  onPick,
}: {
  showAll: boolean;
  onPick: (option: FilterOption) => void;
}) {
  const texts = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const options: [FilterOption, string, boolean][] = [
    ['showAll', texts.showAllGames, showAll],
    ['showActive', texts.showActiveGames, !showAll],
  ];
  return (
    <>
      <Tooltip title={texts.filterGames}>
        <IconButton
          edge="end"
          aria-label={texts.filterGames}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <FilterList />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map(([option, label, checked]) => (
          <MenuItem
            key={option}
            role="menuitemradio"
            aria-checked={checked}
            onClick={() => {
              setAnchor(null);
              onPick(option);
            }}
          >
            <ListItemIcon>{checked && <Check />}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

interface ListProps {
  /** The scrolling area around the list, once it is there. */
  scrollArea: HTMLDivElement | null;
}

// A keystroke renders the field at once and leaves the list as it is until the deferred search
// comes; the list is filtered once per list and search.
const SearchedGames = memo(function SearchedGames({
  fetched,
  relay,
  current,
  scrollArea,
}: ListProps & { fetched: FetchedGames; relay: SearchRelay; current: unknown }) {
  const [search, setSearch] = useHistoryEntryState<AppliedSearch | null>('appliedSearch', () =>
    relay.typed ? { query: relay.typed, over: current } : null,
  );
  useLayoutEffect(() =>
    relay.listen((query) => startTransition(() => setSearch({ query, over: current }))),
  );
  const games = useMemo(() => shownGames(fetched, search, current), [fetched, search, current]);
  return <GamesList games={games} scrollArea={scrollArea} />;
});

function GamesList({ games, scrollArea }: ListProps & { games: readonly Game[] }) {
  const texts = useAppLocalizations();
  // Beyond 840 pixels there is room for the creation date.
  const showDate = useMediaQuery(widerThanContent);
  if (games.length === 0) {
    return <Typography sx={{ mt: 4, textAlign: 'center' }}>{texts.noGamesOrMatches}</Typography>;
  }
  return <GameCards games={games} showDate={showDate} scrollArea={scrollArea} />;
}

/** Where the list was scrolled to, and the card heights met there: kept per history entry. */
interface ListPlace {
  offset: number;
  measurements: ReturnType<typeof useVirtualizer>['measurementsCache'];
}

const cardGap = 8;
// A card of one line of name and two of description on a phone; each card is measured.
const estimatedCardHeight = 126;
const wholeListUpTo = 24;

/** Only the cards near the screen are made; the list keeps its length and its place. */
function GameCards({
  games,
  showDate,
  scrollArea,
}: ListProps & { games: readonly Game[]; showDate: boolean }) {
  const texts = useAppLocalizations();
  const list = useRef<HTMLUListElement>(null);
  const shareTip = useSharedTooltip(texts.shareThisGame);
  const placeKey = useHistoryEntryKey('listPlace');
  const [place] = useState(() => {
    const kept = historyEntryStore.get(placeKey) as ListPlace | undefined;
    const fresh: ListPlace = kept ?? { offset: 0, measurements: [] };
    historyEntryStore.set(placeKey, fresh);
    return fresh;
  });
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
const shareIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92" />
  </svg>
);

// A card that stays on the screen when the list changes is not made again.
const GameCard = memo(function GameCard({ game, showDate }: { game: Game; showDate: boolean }) {
  const texts = useAppLocalizations();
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
