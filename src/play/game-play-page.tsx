import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import type { Game } from '../catalogue/game';
import { user, useAppUser } from '../core/app-user';
import { log } from '../core/logger';
import { ArdeoAppBar } from '../shell/app-bar';
import { gamePath } from '../shell/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { OfflineNotice, WaitingAnswersChip } from '../shell/outbox-status';
import { promptModules } from './prompt-modules';

/** How far the player is with today's rounds: 0 with all 10 missing, 1 with none missing. */
export function calculateStreakProgress(): number {
  return (10 - user.missing_rounds_today) / 10;
}

/** The screen on which one game is played: the daily progress, then its prompts. */
export function GamePlayPage({ game }: { game: Game }) {
  const leave = useLeavePlay(game.slug);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar title={game.name} onBack={leave} actions={<WaitingAnswersChip />} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <OfflineNotice />
        <DailyProgressBar />
        <Box sx={{ flex: 1, minHeight: 0, m: 1 }}>
          <BuildPrompt game={game} onBack={leave} />
        </Box>
      </Box>
    </Box>
  );
}

/** Back where the player came from: the game's page, also when the play page was opened first. */
function useLeavePlay(slug: string): () => void {
  const navigate = useNavigate();
  return () => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else void navigate(gamePath(slug), { replace: true });
  };
}

// Its own component, so that a change of the count redraws the bar alone.
function DailyProgressBar() {
  const texts = useAppLocalizations();
  useAppUser();
  const progress = Math.min(1, Math.max(0, calculateStreakProgress()));
  return (
    <LinearProgress
      variant="determinate"
      value={progress * 100}
      aria-label={texts.dailyRounds}
      sx={{
        height: 10,
        m: 2,
        flexShrink: 0,
        bgcolor: '#e0e0e0',
        '& .MuiLinearProgress-bar': { bgcolor: '#4caf50' },
      }}
    />
  );
}

// The same in every language.
const unknownPromptType = 'Unknown Prompt Type';

function BuildPrompt({ game, onBack }: { game: Game; onBack: () => void }) {
  const buildModule = promptModules.get(game.prompt_type);
  if (!buildModule) return <UnknownPromptType promptType={game.prompt_type} />;
  return buildModule({ game, onBack });
}

function UnknownPromptType({ promptType }: { promptType: string }) {
  useEffect(() => {
    log.warning(`${unknownPromptType}: ${promptType}`);
  }, [promptType]);
  return <Typography sx={{ textAlign: 'center', mt: 2 }}>{unknownPromptType}</Typography>;
}
