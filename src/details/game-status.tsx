import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { navigateTo } from '../platform/hash-history';
import type { Game } from '../data/records/game-record';
import { anonymousAccount, user, useAppUser, type AppUser } from '../core/app-user';
import { AccountNotRestoredException, errorText } from '../core/errors';
import { log } from '../core/logger';
import { signUp } from '../core/anonymous-account';
import { accountsAside, storedAccountExists } from '../core/credentials';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import { gamePlayPath, type GamePlayState } from '../shell/navigation/game-address';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { LoginButton } from '../shell/chrome/login-button';
import { useScreenHandle } from '../data/screen-handle';
import { showSnackbar } from '../shell/feedback/snackbar';
import { anonymousConfidenceTypes, checkStartButtonActive } from './start-rule';
import { rem } from '../shell/style/text-size';

/** Whether the game may be played, and the Start button that opens its play page. */
export function GameStatus({ game }: { game: Game }) {
  const texts = useAppLocalizations();
  const player = useAppUser();
  // The sign-up's button leaves once it has a session, so the status area checks it is shown.
  const screen = useScreenHandle();
  if (!game.is_active) {
    return <Typography sx={{ textAlign: 'center' }}>{texts.gameNotActive}</Typography>;
  }
  const navigateToGamePlay = () => {
    const state: GamePlayState = { game };
    navigateTo(gamePlayPath(game.slug), { state });
  };
  return (
    <Box sx={column}>
      <GameStatusText
        game={game}
        player={player}
        onSignedUp={() => {
          if (screen.isShown()) navigateToGamePlay();
        }}
      />
      <Button
        variant="contained"
        size="large"
        disabled={!checkStartButtonActive(game, player)}
        onClick={navigateToGamePlay}
        sx={{ fontSize: rem(30), px: 4 }}
      >
        {texts.start}
      </Button>
    </Box>
  );
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 } as const;

function GameStatusText({
  game,
  player,
  onSignedUp,
}: {
  game: Game;
  player: AppUser;
  onSignedUp: () => void;
}) {
  const texts = useAppLocalizations();
  if (player.isWikimediaUser) return null;
  const anonymousAllowed = anonymousConfidenceTypes.has(game.confidence_type);
  if (player.key && anonymousAllowed) return <LoginButton />;
  return (
    <Box sx={column}>
      <Typography sx={{ textAlign: 'center' }}>{texts.needLogin}</Typography>
      {!player.key && anonymousAllowed && <PlayAnonymouslyButton onSignedUp={onSignedUp} />}
      <LoginButton />
    </Box>
  );
}

/**
 * A new account leaves the answers of one kept aside (its login refused) unsent for good: the
 * player is asked first. Without such answers nothing is asked.
 */
async function newAccountWanted(): Promise<boolean> {
  if (await storedAccountExists()) return true;
  const aside = (await accountsAside()).filter((account) => account.username);
  if (aside.length === 0) return true;
  const { answerOutbox } = await import('../core/answer-outbox');
  let count = 0;
  for (const { username = '' } of aside) {
    count += await answerOutbox().countOf(anonymousAccount(username));
  }
  if (count === 0) return true;
  return askToConfirm({
    message: (t) => t.newAccountQuestion(count),
    confirm: (t) => t.startNewAccount,
    cancel: (t) => t.cancel,
  });
}

/**
 * Signs up with a new anonymous account (or restores the one this device holds), then opens
 * the game; a failure says so and stays.
 */
function PlayAnonymouslyButton({ onSignedUp }: { onSignedUp: () => void }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const [busy, setBusy] = useState(false);
  async function playAnonymously() {
    setBusy(true);
    if (!(await newAccountWanted())) {
      setBusy(false);
      return;
    }
    let signedUp = false;
    let notRestored = false;
    try {
      await signUp();
      // A sign-up whose login did not take leaves no session to play with.
      signedUp = Boolean(user.key);
    } catch (error) {
      notRestored = error instanceof AccountNotRestoredException;
      log.warning(`Anonymous sign-up failed: ${errorText(error)}`);
    }
    if (signedUp) {
      onSignedUp();
      return;
    }
    setBusy(false);
    showSnackbar((t) => (notRestored ? t.accountNotRestored : t.signUpFailed), {
      severity: 'error',
    });
  }
  return (
    <Button
      variant="outlined"
      disabled={busy}
      lang={langOf(texts.playAnonymously)}
      onClick={() => void playAnonymously()}
    >
      {busy ? (
        <CircularProgress size={24} aria-label={texts.playAnonymously} />
      ) : (
        texts.playAnonymously
      )}
    </Button>
  );
}
