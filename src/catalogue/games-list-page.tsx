import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import {
  Box,
  Card,
  CardActionArea,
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
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { shareText } from '../platform/share-sheet';
import { ArdeoAppBar } from '../shell/app-bar';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { useHistoryEntryState } from '../shell/history-entry-state';
import { widerThanContent } from '../shell/breakpoint';
import { gamePath, gameShareLink } from '../shell/game-address';
import { lineClamp } from '../shell/line-clamp';
import { PageBody } from '../shell/page-body';
import { PullToRefresh } from '../shell/pull-to-refresh';
import { PendingResult } from '../shell/pending-result';
import { showSnackbar } from '../shell/snackbar';
import { fetchGamesList } from './catalogue-service';
import type { Game } from './game';

export type FilterOption = 'showAll' | 'showActive';

interface Lists {
  /** Which refresh filled the lists: a later one wins over one that answers late. */
  fetchId: number;
  /** The list as last fetched. */
  games: readonly Game[] | null;
  /** The list as shown. */
  filteredGames: readonly Game[] | null;
}

let lastFetchId = 0;

export function GamesListPage() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // Kept per history entry: coming back from a game shows the list and search as they were.
  const [lists, setLists] = useHistoryEntryState<Lists>('lists', () => ({
    fetchId: 0,
    games: null,
    filteredGames: null,
  }));
  const [showAll, setShowAll] = useHistoryEntryState('showAll', () => false);
  const [search, setSearch] = useHistoryEntryState('search', () => '');
  const [refreshesShown, setRefreshesShown] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The progress indicator shows until the first fetch has settled, however it ends.
  const [firstFetch] = useHistoryEntryState('firstFetch', () => refreshGames(false));

  async function refreshGames(includeInactive: boolean): Promise<void> {
    const fetchId = ++lastFetchId;
    try {
      const games = await fetchGamesList('new', includeInactive);
      const filteredGames = includeInactive ? games : games.filter((game) => game.is_active);
      setLists((current) =>
        current.fetchId > fetchId ? current : { fetchId, games, filteredGames },
      );
    } catch {
      // Already logged; the lists stay as they were.
      if (mounted.current) showSnackbar((t) => t.failedToLoadGames);
    }
  }

  /** A refresh the player asked for, by pulling or with the button: it shows the indicator. */
  async function refreshWithIndicator() {
    setRefreshesShown((count) => count + 1);
    await refreshGames(showAll);
    setRefreshesShown((count) => count - 1);
  }

  function toggleFilter(option: FilterOption) {
    setShowAll(option === 'showAll');
    void refreshGames(option === 'showAll');
  }

  function filterGames(query: string) {
    setSearch(query);
    const needle = query.toLowerCase();
    // The search runs over the list as fetched, without the activity filter.
    setLists((current) => ({
      ...current,
      filteredGames: query
        ? (current.games?.filter((game) => game.name.toLowerCase().includes(needle)) ?? null)
        : current.games,
    }));
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar
        actions={
          <>
            <Tooltip title={texts.refresh}>
              <IconButton aria-label={texts.refresh} onClick={() => void refreshWithIndicator()}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <FilterMenu showAll={showAll} onPick={toggleFilter} />
          </>
        }
      >
        <InputBase
          type="search"
          value={search}
          onChange={(event) => filterGames(event.target.value)}
          placeholder={texts.searchGames}
          inputProps={{ 'aria-label': texts.searchGames, enterKeyHint: 'search' }}
          endAdornment={<Search aria-hidden sx={{ color: 'text.secondary' }} />}
          sx={{ flexGrow: 1, minWidth: 0 }}
        />
      </ArdeoAppBar>
      <PullToRefresh
        onRefresh={() => void refreshWithIndicator()}
        refreshing={refreshesShown > 0}
        label={texts.refresh}
      >
        <PageBody sx={{ pt: 1, pb: 11 }}>
          <PendingResult
            promise={firstFetch}
            pending={<CentredProgress sx={{ mt: 4 }} />}
            failed={() => null}
          >
            {() => <GamesList games={lists.filteredGames} />}
          </PendingResult>
        </PageBody>
      </PullToRefresh>
      <Fab
        color="primary"
        aria-label={texts.createSubtitle}
        onClick={() => void navigate('/creategame')}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <Add />
      </Fab>
    </Box>
  );
}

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

function GamesList({ games }: { games: readonly Game[] | null }) {
  const texts = useAppLocalizations();
  // Beyond 840 pixels there is room for the creation date.
  const showDate = useMediaQuery(widerThanContent);
  if (!games || games.length === 0) {
    return <Typography sx={{ mt: 4, textAlign: 'center' }}>{texts.noGamesOrMatches}</Typography>;
  }
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {games.map((game) => (
        <li key={game.slug}>
          <GameCard game={game} showDate={showDate} />
        </li>
      ))}
    </Box>
  );
}

function GameCard({ game, showDate }: { game: Game; showDate: boolean }) {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => void navigate(gamePath(game.slug))}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={lineClamp(2)}>
            {game.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
            {game.short_description}
          </Typography>
        </Box>
        {showDate && (
          <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
            {game.created_at}
          </Typography>
        )}
      </CardActionArea>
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
}

async function shareGame(game: Game) {
  const outcome = await shareText(gameShareLink(game.slug));
  if (outcome === 'copied') showSnackbar((t) => t.linkCopied);
  else if (outcome === 'failed') showSnackbar((t) => t.shareFailed);
}
