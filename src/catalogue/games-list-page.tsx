import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import {
  Box,
  Card,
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
import { styled, type Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { shareText } from '../platform/share-sheet';
import { ArdeoAppBar } from '../shell/app-bar';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import {
  historyEntryStore,
  useHistoryEntryKey,
  useHistoryEntryState,
} from '../shell/history-entry-state';
import { widerThanContent } from '../shell/breakpoint';
import { cardButtonStyles } from '../shell/card-button';
import { gamePath, gameShareLink } from '../shell/game-address';
import { lineClamp } from '../shell/line-clamp';
import { PageBody } from '../shell/page-body';
import { PullToRefresh } from '../shell/pull-to-refresh';
import { PendingResult } from '../shell/pending-result';
import { useScreenData } from '../shell/screen-data';
import { showSnackbar, useFloatingButtonPlace } from '../shell/snackbar';
import { fetchGamesList } from './catalogue-service';
import type { Game } from './game';

export type FilterOption = 'showAll' | 'showActive';

/** A fetched list, with the filter it was fetched for. */
interface FetchedGames {
  games: readonly Game[];
  includeInactive: boolean;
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
  return { games: await fetchGamesList('new', includeInactive), includeInactive };
}

export function GamesListPage() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const floatingButtonPlace = useFloatingButtonPlace();
  // Kept per history entry: coming back from a game shows the list and search as they were.
  const [showAll, setShowAll] = useHistoryEntryState('showAll', () => false);
  const [appliedSearch, setAppliedSearch] = useHistoryEntryState<AppliedSearch | null>(
    'appliedSearch',
    () => null,
  );
  const list = useScreenData('games', () => fetchGames(showAll), {
    keepOnFailure: true,
    onFailure: () => showSnackbar((t) => t.failedToLoadGames, { severity: 'error' }),
  });

  function toggleFilter(option: FilterOption) {
    setShowAll(option === 'showAll');
    void list.refresh(() => fetchGames(option === 'showAll'));
  }

  // The field shows every keystroke at once; the list follows when there is time.
  function filterGames(query: string) {
    startTransition(() => setAppliedSearch({ query, over: list.result }));
  }
  // In state: the list follows the area's scrolling from the render after it is there.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar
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
        <SearchField onSearch={filterGames} />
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
            // Nothing was fetched: the list is as empty as it started.
            failed={() => <GamesList games={null} scrollArea={scrollArea} />}
          >
            {(fetched) => (
              <SearchedGames
                fetched={fetched}
                search={appliedSearch}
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
const SearchField = memo(function SearchField({ onSearch }: { onSearch: (query: string) => void }) {
  const texts = useAppLocalizations();
  const [search, setSearch] = useHistoryEntryState('search', () => '');
  return (
    <InputBase
      type="search"
      value={search}
      onChange={(event) => {
        setSearch(event.target.value);
        onSearch(event.target.value);
      }}
      placeholder={texts.searchGames}
      inputProps={{ 'aria-label': texts.searchGames, enterKeyHint: 'search' }}
      endAdornment={<Search aria-hidden sx={{ color: 'text.secondary' }} />}
      sx={{ flexGrow: 1, minWidth: 0 }}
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
  search,
  current,
  scrollArea,
}: ListProps & { fetched: FetchedGames; search: AppliedSearch | null; current: unknown }) {
  const games = useMemo(() => shownGames(fetched, search, current), [fetched, search, current]);
  return <GamesList games={games} scrollArea={scrollArea} />;
});

function GamesList({ games, scrollArea }: ListProps & { games: readonly Game[] | null }) {
  const texts = useAppLocalizations();
  // Beyond 840 pixels there is room for the creation date.
  const showDate = useMediaQuery(widerThanContent);
  if (!games || games.length === 0) {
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
  const list = useRef<HTMLUListElement>(null);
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
    <Box
      component="ul"
      ref={list}
      sx={{ listStyle: 'none', p: 0, m: 0, position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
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
    </Box>
  );
}

const OpenGameButton = styled('button')(({ theme }) => ({
  ...cardButtonStyles(theme),
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(1.5, 2),
}));

const CardTexts = styled('div')({ flex: 1, minWidth: 0 });
const CardTitle = styled('h2')(({ theme }) => ({
  ...theme.typography.subtitle1,
  margin: 0,
  ...lineClamp(2),
}));
const secondaryText = (theme: Theme) =>
  ({ ...theme.typography.body2, margin: 0, color: theme.palette.text.secondary }) as const;
const CardDescription = styled('p')(({ theme }) => ({ ...secondaryText(theme), ...lineClamp(2) }));
const CardDate = styled('p')(({ theme }) => ({ ...secondaryText(theme), flexShrink: 0 }));

// A card that stays on the screen when the list changes is not made again. Its parts have fixed
// styles: a keystroke in the search makes a screenful of new cards.
const GameCard = memo(function GameCard({ game, showDate }: { game: Game; showDate: boolean }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <OpenGameButton type="button" onClick={() => void navigate(gamePath(game.slug))}>
        <CardTexts>
          <CardTitle>{game.name}</CardTitle>
          <CardDescription>{game.short_description}</CardDescription>
        </CardTexts>
        {showDate && <CardDate>{game.created_at}</CardDate>}
      </OpenGameButton>
      <Tooltip title={texts.shareThisGame}>
        <IconButton
          aria-label={texts.shareThisGame}
          onClick={() => void shareGame(game)}
          sx={{ mx: 1 }}
        >
          <Share />
        </IconButton>
      </Tooltip>
    </Card>
  );
});

async function shareGame(game: Game) {
  const outcome = await shareText(gameShareLink(game.slug));
  if (outcome === 'copied') showSnackbar((t) => t.linkCopied);
  else if (outcome === 'failed') showSnackbar((t) => t.shareFailed);
}
