/*
 * Shows one game's page, found by the slug in the route, and carries out the commands of its menu.
 * The result from useGame passes through PendingResult, which picks a spinner, a failure with a
 * retry, or the loaded game, and each of these brings its own app bar. The page builds one set of
 * menu actions and hands it to whichever bar is on screen. Fresh data is asked for by marking the
 * game stale, so a pull, a retry and the advanced toggle share one path. Work that ends after a
 * wait asks the screen handle whether the page is still shown before it goes on.
 */
import Delete from '@mui/icons-material/Delete';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MoreVert from '@mui/icons-material/MoreVert';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import {
  Box,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteParam } from '../platform/route-param';
import type { Game } from '../data/records/game-record';
import { user, useAppUser, type AppUser } from '../core/app-user';
import { errorText } from '../core/errors';
import { markGameStale, useGame } from '../data/game';
import { log } from '../core/logger';
import { shareText } from '../platform/share-sheet';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { useCloseOnBack } from '../shell/navigation/close-on-back';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import { gameShareLink } from '../shell/navigation/game-address';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading/loading-screen';
import { PageBody } from '../shell/chrome/page-body';
import { PendingResult } from '../data/pending-result';
import { PullToRefresh } from '../shell/chrome/pull-to-refresh';
import { useScreenHandle } from '../data/screen-handle';
import { showSnackbar } from '../shell/feedback/snackbar';
import { LoadFailure } from '../shell/feedback/load-failure';
import { AdvancedDetails } from './advanced-details';
import { DataManagementCard } from './data-management-card';
import { removeGame, switchActiveState } from './game-actions';
import { DetailsPageContext, type DetailsPage } from './details-page-context';
import { GameDetailStatWidget } from './game-detail-stat-widget';
import { GameStatus } from './game-status';
import { Leaderboard } from './leaderboard';
import { LongDescriptionCard } from './long-description-card';

/** The game's creator edits its texts; everyone else only reads them. */
function mayEdit(game: Game, player: AppUser): boolean {
  // The check for a name comes first: without it, a player with no Wikimedia name would match a
  // game whose user is missing in the same way.
  return Boolean(player.wikimediaUsername) && game.user === player.wikimediaUsername;
}

/**
 * Handed to useGame as a callback, where a hook may not be called, so it reads the shared user
 * directly. It only logs; what the page lets the player edit is worked out again in GameDetails.
 */
function noteMayEdit(game: Game) {
  if (mayEdit(game, user)) log.info('User is allowed to edit game details');
}

/** One game's page: texts, status, statistics, data and, on request, its configuration. */
export function GameDetailsPage() {
  const texts = useAppLocalizations();
  const slug = useRouteParam('slug');
  // Async commands outlive a press, so they hold this handle to learn whether the page is still
  // there.
  const handle = useScreenHandle();
  // A failed refresh keeps the game shown; the indicator going away is all it says.
  const game = useGame(slug, { keepOnFailure: true, onFetched: noteMayEdit });
  const [showAdvanced, setShowAdvanced] = useHistoryEntryState('showAdvanced', () => false);
  // A fetch of the page fetches the statistics cards' data anew as well.
  const refetch = () => markGameStale(slug);
  // A new object on each render, so whatever reads the context renders again along with the page.
  const page: DetailsPage = { handle };
  // "Try again" of a failed deletion: the player has answered the question already.
  const remove = (gameSlug: string): Promise<void> =>
    removeGame(handle, gameSlug, () => {
      // The retry may be pressed after the player has left, and then it does nothing. Each attempt
      // passes on a retry of its own, so a deletion that keeps failing can be tried again any
      // number of times.
      if (handle.isShown()) void remove(gameSlug);
    });
  const menuActions: MenuActions = {
    showAdvanced: () => {
      // The same entry opens and closes the section: false becomes true, the next press makes it
      // false. The refetch runs both ways, on closing too.
      setShowAdvanced((shown) => !shown);
      refetch();
    },
    toggleActive: async (shown) => {
      // The switch marks the game stale, whatever came of it: the page shows what the backend holds.
      await switchActiveState(handle, shown.slug, shown.is_active, () => {
        // The retry reuses the game captured at the first press. If that was shown as active, the
        // second attempt again starts from active, even if the page has loaded newer data since,
        // so it repeats the command and cannot turn it round.
        if (handle.isShown()) void menuActions.toggleActive(shown);
      });
    },
    share: (shown) => void shareGame(shown.slug),
    delete: async (shown) => {
      const confirmed = await askToConfirm({
        message: (t) => t.deleteGameQuestion,
        confirm: (t) => t.delete,
        cancel: (t) => t.cancel,
        // A question about this game goes when its page goes.
        signal: handle.signal,
      });
      // The page may have gone while the question was open, so an answer of yes counts only while
      // it is still shown. Only this first attempt asks; retries go straight to remove.
      if (confirmed && handle.isShown()) await remove(shown.slug);
    },
  };

  return (
    <DetailsPageContext.Provider value={page}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <PendingResult
          result={game.result}
          pending={
            <>
              <DetailsAppBar game={null} actions={menuActions} />
              <CentredProgress sx={{ mt: 4 }} />
            </>
          }
          failed={(error) => (
            <>
              <DetailsAppBar game={null} actions={menuActions} />
              <LoadFailure
                message={`${texts.errorLabel}: ${errorText(error)}`}
                retrying={game.isRefreshing}
                onRetry={refetch}
              />
            </>
          )}
        >
          {(loaded) => (
            <>
              <DetailsAppBar game={loaded} actions={menuActions} />
              <PullToRefresh
                onRefresh={refetch}
                refreshing={game.isRefreshing}
                label={texts.refresh}
              >
                <GameDetails game={loaded} showAdvanced={showAdvanced} />
              </PullToRefresh>
            </>
          )}
        </PendingResult>
      </Box>
    </DetailsPageContext.Provider>
  );
}

/**
 * Only a copied link and a failure are reported. Any other outcome of shareText passes without a
 * message.
 */
async function shareGame(slug: string) {
  const outcome = await shareText(gameShareLink(slug));
  if (outcome === 'copied') showSnackbar((t) => t.linkCopied);
  else if (outcome === 'failed') showSnackbar((t) => t.shareFailed, { severity: 'error' });
}

function GameDetails({ game, showAdvanced }: { game: Game; showAdvanced: boolean }) {
  const player = useAppUser();
  // Once the creator is recognised, the page stays editable for as long as it is open.
  const [wasEditable, setWasEditable] = useHistoryEntryState('isEditable', () => false);
  // Either source is enough, so the creator can edit in the very render that recognises them,
  // without waiting for the effect below to store it.
  const isEditable = wasEditable || mayEdit(game, player);
  useEffect(() => {
    // Writes once: with false stored and the creator recognised it stores true, and the next run
    // finds true and stops. Without the second condition it would write again on each run.
    if (isEditable && !wasEditable) setWasEditable(true);
  }, [isEditable, wasEditable, setWasEditable]);

  return (
    <PageBody sx={{ pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mb: 0.5 }}>
        <Typography
          variant="h4"
          component="h1"
          sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {game.name}
        </Typography>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {game.short_description}
        </Typography>
        <GameStatus game={game} />
      </Box>
      <LongDescriptionCard
        description={game.long_description}
        isEditable={isEditable}
        slug={game.slug}
      />
      <GameDetailStatWidget slug={game.slug} />
      <Leaderboard slug={game.slug} />
      <DataManagementCard slug={game.slug} suggested_csv_headers={game.suggested_csv_headers} />
      {showAdvanced && <AdvancedDetails game={game} isEditable={isEditable} />}
    </PageBody>
  );
}

/**
 * The first command needs no game, because the menu offers it before one has loaded. The others
 * take the game the menu was drawn with, not whatever is current when they finish.
 */
interface MenuActions {
  showAdvanced(): void;
  toggleActive(game: Game): Promise<void>;
  share(game: Game): void;
  delete(game: Game): Promise<void>;
}

/** The bar with the game's menu; before a game has loaded the menu offers only the section. */
function DetailsAppBar({ game, actions }: { game: Game | null; actions: MenuActions }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  // Serves as both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => setAnchor(null);
  useCloseOnBack(anchor !== null, close);
  // A plain function, not a component, so that Menu gets the MenuItem elements as its direct
  // children. The key differs between set_active and set_inactive, so React mounts a fresh entry
  // when the state flips.
  const item = (value: string, icon: ReactNode, title: string, run: () => void) => (
    <MenuItem
      key={value}
      lang={langOf(title)}
      sx={{ minHeight: 48 }}
      onClick={() => {
        // Closing comes first and does not depend on the command: the menu goes even if run
        // throws, and does not stay open while a request is under way.
        close();
        run();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{title}</ListItemText>
    </MenuItem>
  );
  return (
    <ArdeoAppBar
      documentTitle={game?.name}
      actions={
        <>
          <Tooltip title={texts.gameMenu}>
            <IconButton
              ref={button}
              edge="end"
              aria-label={texts.gameMenu}
              aria-haspopup="menu"
              aria-expanded={anchor !== null}
              onClick={() => setAnchor(button.current)}
            >
              <MoreVert />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
            {item('show_advanced', <Settings />, texts.showAdvanced, actions.showAdvanced)}
            {game &&
              (game.is_active
                ? item('set_inactive', <Lock />, texts.setInactive, () => {
                    // This entry and its counterpart call the same command; the direction comes
                    // from the is_active of the game passed along.
                    void actions.toggleActive(game);
                  })
                : item('set_active', <LockOpen />, texts.setActive, () => {
                    void actions.toggleActive(game);
                  }))}
            {game && item('share_game', <Share />, texts.shareGame, () => actions.share(game))}
            {game &&
              item('delete_game', <Delete />, texts.deleteGameAsAdmin, () => {
                void actions.delete(game);
              })}
          </Menu>
        </>
      }
    />
  );
}
