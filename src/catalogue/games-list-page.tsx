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
import { useId, useState } from 'react';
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
import { useScreenData } from '../shell/screen-data';
import { showSnackbar } from '../shell/snackbar';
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

function shownGames(fetched: FetchedGames, search: AppliedSearch | null, current: unknown) {
  const { games, includeInactive } = fetched;
  if (search && search.over === current) {
    const needle = search.query.toLowerCase();
    // The search runs over the list as fetched, without the activity filter.
    return needle ? games.filter((game) => game.name.toLowerCase().includes(needle)) : games;
  }
  return includeInactive ? games : games.filter((game) => game.is_active);
}

async function fetchGames(includeInactive: boolean): Promise<FetchedGames> {
  return { games: await fetchGamesList('new', includeInactive), includeInactive };
}

export function GamesListPage() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // Kept per history entry: coming back from a game shows the list and search as they were.
  const [showAll, setShowAll] = useHistoryEntryState('showAll', () => false);
  const [search, setSearch] = useHistoryEntryState('search', () => '');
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

  function filterGames(query: string) {
    setSearch(query);
    setAppliedSearch({ query, over: list.result });
  }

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
        onRefresh={() => void list.refresh()}
        refreshing={list.isRefreshing}
        label={texts.refresh}
      >
        <PageBody sx={{ pt: 1, pb: 11 }}>
          <PendingResult
            result={list.result}
            pending={<CentredProgress sx={{ mt: 4 }} />}
            // Nothing was fetched: the list is as empty as it started.
            failed={() => <GamesList games={null} />}
          >
            {(fetched) => <GamesList games={shownGames(fetched, appliedSearch, list.result)} />}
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
