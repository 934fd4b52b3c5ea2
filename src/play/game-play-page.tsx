import Check from '@mui/icons-material/Check';
import { Box, keyframes, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useGoBack } from '../platform/go-back';
import { createStore } from '../core/observable-store';
import type { Game } from '../data/records/game-record';
import { user, useAppUser } from '../core/app-user';
import { log } from '../core/logger';
import { soonAfterNextPaint } from '../platform/paint-timing';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { gamePath } from '../shell/navigation/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { OfflineNotice, WaitingAnswersChip } from '../shell/feedback/outbox-status';
import { LastAnswer } from './last-answer';
import { PromptPlayer, type PromptPlayerProps } from './prompt-player';
import { isPromptType, type PromptType } from './prompt-types';
import type { AnswerCode } from './answers';
import { rem } from '../shell/style/text-size';
import { UndoBar } from './undo-bar';

/** How far the player is with today's rounds: 0 with all 10 missing, 1 with none missing. */
export function calculateStreakProgress(): number {
  return (10 - user.missing_rounds_today) / 10;
}

/** The screen on which one game is played: the daily progress, then its prompts. */
export function GamePlayPage({ game }: { game: Game }) {
  // Back where the player came from: the game's page, also when the play page was opened first.
  const leave = useGoBack(gamePath(game.slug));
  useLeaveWhenSessionEnds(leave);
  const [answered] = useState(answeredCount);
  const [lastAnswer] = useState(() => new LastAnswer());
  // Leaving the page ends the last answer's wait: it goes now.
  useEffect(() => () => lastAnswer.leave(), [lastAnswer]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {/* The prompt's question is the page's heading; the game's name is the window's title. */}
      <ArdeoAppBar
        title={game.name}
        hasOwnHeading
        onBack={leave}
        actions={<WaitingAnswersChip />}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <OfflineNotice />
        {/* As high as the bar: the count beside it stands in the bar's margin, not below it. */}
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, m: 2, height: 10, flexShrink: 0 }}
        >
          <DailyProgressBar />
          <SessionCount count={answered} />
          <UndoBar lastAnswer={lastAnswer} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, m: 1 }}>
          <BuildPrompt
            game={game}
            onBack={leave}
            onAnswer={answered.count}
            onUndo={answered.uncount}
            lastAnswer={lastAnswer}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The account that plays ended (its login refused for good, its Wikimedia login over): answers
 * given now would belong to no account, so play goes back to the game's page, which asks for one.
 */
function useLeaveWhenSessionEnds(leave: () => void): void {
  const { key } = useAppUser();
  const [hadSession] = useState(() => user.key !== null);
  useEffect(() => {
    if (hadSession && key === null) leave();
  }, [hadSession, key, leave]);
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
        flex: 1,
        // A light track would glare on the dark theme.
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? theme.palette.grey[800] : '#e0e0e0'),
        '& .MuiLinearProgress-bar': { bgcolor: '#4caf50' },
      }}
    />
  );
}

/**
 * The prompts answered since the page opened. Held outside React's state so that an answer
 * redraws the count alone, not the page.
 */
function answeredCount() {
  const store = createStore(0);
  return {
    ...store,
    count: (code: AnswerCode) => {
      if (code !== 'skip') soonAfterNextPaint(() => store.set((answered) => answered + 1));
    },
    uncount: (code: AnswerCode) => {
      if (code !== 'skip') store.set((answered) => answered - 1);
    },
  };
}
type AnsweredCount = ReturnType<typeof answeredCount>;

// A short, calm tick: never in the way of the next tap, gone before the next prompt settles.
const tick = keyframes`
  0% { opacity: 0; transform: scale(0.6); }
  30% { opacity: 1; transform: scale(1); }
  100% { opacity: 0; transform: scale(1); }
`;
const fade = keyframes`
  0% { opacity: 0; }
  30% { opacity: 1; }
  100% { opacity: 0; }
`;

function SessionCount({ count }: { count: AnsweredCount }) {
  const texts = useAppLocalizations();
  const answered = useSyncExternalStore(count.subscribe, count.get);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      {answered === 0 ? (
        // The tick's place, kept so that the bar keeps its length after the first answer.
        <Box sx={{ width: 18 }} />
      ) : (
        // A new tick for each answer restarts its animation.
        <Check
          key={answered}
          aria-hidden
          data-testid="answer-tick"
          sx={{
            fontSize: rem(18),
            color: 'success.main',
            opacity: 0,
            pointerEvents: 'none',
            animation: `${tick} 250ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animationName: `${fade}` },
          }}
        />
      )}
      <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {texts.answeredCount(answered)}
      </Typography>
    </Box>
  );
}

// The same in every language.
const unknownPromptType = 'Unknown Prompt Type';

type BuildPromptProps = Omit<PromptPlayerProps<PromptType>, 'promptType'>;

function BuildPrompt(props: BuildPromptProps) {
  const promptType = props.game.prompt_type;
  if (!isPromptType(promptType)) return <UnknownPromptType promptType={promptType} />;
  return <PromptPlayer {...props} promptType={promptType} />;
}

function UnknownPromptType({ promptType }: { promptType: string }) {
  useEffect(() => {
    log.warning(`${unknownPromptType}: ${promptType}`);
  }, [promptType]);
  return <Typography sx={{ textAlign: 'center', mt: 2 }}>{unknownPromptType}</Typography>;
}
