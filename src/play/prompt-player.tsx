import { Box, Button, Typography } from '@mui/material';
import {
  Activity,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Game } from '../data/records/game-record';
import { log } from '../core/logger';
import { whenIdle } from '../platform/paint-timing';
import { precacheImage } from '../platform/image-loader';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { CentredProgress } from '../shell/loading/loading-screen';
import { LoadFailure } from '../shell/feedback/load-failure';
import { PendingResult } from '../data/pending-result';
import { hiddenUntilKeyboardFocus } from '../shell/style/visually-hidden';
import { rem } from '../shell/style/text-size';
import { PromptCache } from './prompt-cache';
import { Announcer, FollowedView, useFocusFollowing } from './prompt-focus';
import { mediaOf, promptLayouts, PromptView, type FetchAhead } from './prompt-layouts';
import { getPrompts } from '../data/prompts';
import { promptReaders, type PromptRecords, type PromptType } from './prompt-types';
import { AnsweringContext, type AnswerCode, type Answering } from './answers';
import type { LastAnswer } from './last-answer';
import { undoMs } from './undo-timing';

export interface PromptPlayerProps<T extends PromptType> {
  game: Game;
  /** The game's prompt type: which reader reads its batches and which layout draws them. */
  promptType: T;
  /** "Back" of the end view: closes the play screen. */
  onBack: () => void;
  /** Told of each answer or skip, once the answer has been started. */
  onAnswer: (code: AnswerCode) => void;
  /** Told when an answer was taken back and its prompt shown again. */
  onUndo: (code: AnswerCode) => void;
  /** Where the last answer waits a while, to be taken back. */
  lastAnswer: LastAnswer;
}

// The same in every language.
const allDone = englishOnly('All done!');
/** How long after its paint a busy browser may leave the next prompt undrawn. */
const aheadWithinMs = 100;
const backLabel = englishOnly('Back');

/**
 * Plays a game's prompts one after the other: the loading view while a batch comes, the first
 * cached prompt, or the end view when none is left. The cache lives as long as the player.
 */
export function PromptPlayer<T extends PromptType>({
  game,
  promptType,
  onBack,
  onAnswer,
  onUndo,
  lastAnswer,
}: PromptPlayerProps<T>) {
  const layout = promptLayouts[promptType];
  const [cache] = useState(
    () => new PromptCache<PromptRecords[T]>(() => getPrompts(game, promptReaders[promptType])),
  );
  const following = useFocusFollowing();
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  const view = useSyncExternalStore(cache.subscribe, cache.getView);
  const first = view.loading ? undefined : view.cachedPrompts[0];
  const second = first && view.cachedPrompts[1];
  useFetchAhead(layout.fetchAhead, second && mediaOf(second.prompt));

  // The prompt after this one is drawn ahead, hidden: answering this one shows it straight from
  // the cache (the next batch is fetched meanwhile), so the answer only reveals it. Hidden, it
  // plays no media and listens to no key; its controls start when it is shown. It is drawn once the prompt on
  // screen has been painted and the browser has time, so as to hold up neither that paint nor
  // what follows it; well before the answer guard lets the next answer in.
  const [paintedKey, setPaintedKey] = useState<number | null>(null);
  const shownKey = first?.key ?? null;
  useEffect(() => {
    if (shownKey === null) return;
    return whenIdle(() => setPaintedKey(shownKey), aheadWithinMs);
  }, [shownKey]);

  const { answered } = following;
  const nextPrompt = useCallback<Answering['nextPrompt']>(
    (code, added) => {
      const [entry] = cache.view.cachedPrompts;
      answered();
      onAnswer(code);
      cache.nextPrompt(code);
      if (!entry) return;
      lastAnswer.given(code === 'skip', {
        added,
        // Back in front with a new key: fresh controls, its media from the start.
        putBack: () => {
          answered();
          onUndo(code);
          cache.putBack(entry.prompt);
        },
      });
    },
    [answered, onAnswer, onUndo, lastAnswer, cache],
  );
  // Each answer waits as long as it can be undone.
  const answering = useMemo(() => ({ game, nextPrompt, holdMs: undoMs }), [game, nextPrompt]);

  let shown: ReactNode;
  if (view.loading) {
    shown = (
      <PendingResult
        result={view.loading}
        pending={<LoadingView title={game.name} />}
        failed={() => <FetchFailure title={game.name} onRetry={cache.retry} />}
      >
        {() => <LoadingView title={game.name} />}
      </PendingResult>
    );
  } else if (!first) {
    shown = (
      <FollowedView following={following} focusTarget="button">
        <ShowEmpty onBack={onBack} />
      </FollowedView>
    );
  } else {
    const ahead = second && paintedKey === first.key ? second : null;
    shown = [first, ahead].map(
      (entry, index) =>
        entry && (
          // Keyed by the cache entry: each prompt starts with fresh controls and media, and
          // drops them when it leaves, even when the same prompt comes twice in a row. The focus
          // follows when a prompt drawn ahead is revealed: its effects run then.
          <Activity key={entry.key} mode={index === 0 ? 'visible' : 'hidden'}>
            <FollowedView following={following} focusTarget="h1">
              <PromptView game={game} prompt={entry.prompt} layout={layout} />
            </FollowedView>
          </Activity>
        ),
    );
  }
  return (
    // A plain element, drawn again with every answer: no styling library work in the tap.
    <div {...following.containerProps} style={{ height: '100%' }}>
      <Announcer
        viewKey={first ? String(first.key) : 'end'}
        text={view.loading ? null : (first?.prompt.question ?? allDone)}
      />
      <AnsweringContext value={answering}>{shown}</AnsweringContext>
    </div>
  );
}

/**
 * Readies the next prompt's material while the player looks at this one: once the prompt on
 * screen has been painted and the browser has time, since reading an image (an SVG is a whole
 * document) holds up whatever comes after it.
 */
function useFetchAhead(fetchAhead: FetchAhead, nextMedia: string | undefined): void {
  useEffect(() => {
    if (nextMedia === undefined || fetchAhead === 'none') return;
    return whenIdle(() => {
      if (fetchAhead === 'image') {
        log.info(`Precaching image: ${nextMedia}`);
        void precacheImage(nextMedia);
      } else {
        // A clip loads with its card, whose player asks for it at once: nothing to ready ahead.
        log.info(`Not precaching audio, its card loads it: ${nextMedia}`);
      }
    });
  }, [nextMedia, fetchAhead]);
}

/**
 * Until a question is there, the game's name is the page's heading, for screen readers; shown
 * above the spinner while the keyboard's focus is on it.
 */
function HiddenHeading({ title }: { title: string }) {
  return (
    <Box component="h1" sx={loadingTitle}>
      {title}
    </Box>
  );
}

const loadingTitle = hiddenUntilKeyboardFocus({
  margin: 0,
  padding: '8px',
  fontSize: rem(24),
  textAlign: 'center',
});

function LoadingView({ title }: { title: string }) {
  return (
    <>
      <HiddenHeading title={title} />
      <CentredProgress sx={{ alignItems: 'center', height: '100%' }} />
    </>
  );
}

function CentredColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function ShowEmpty({ onBack }: { onBack: () => void }) {
  const langOf = useTextLanguage();
  return (
    <CentredColumn>
      <Typography variant="h5" component="h1" lang={langOf(allDone)}>
        {allDone}
      </Typography>
      <Button variant="contained" onClick={onBack} lang={langOf(backLabel)}>
        {backLabel}
      </Button>
    </CentredColumn>
  );
}

function FetchFailure({ title, onRetry }: { title: string; onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <>
      <HiddenHeading title={title} />
      {/* A new try shows the loading view, so there is no try under way to wait for here. */}
      <LoadFailure
        message={texts.failedToLoadPrompts}
        retrying={false}
        onRetry={onRetry}
        announced
      />
    </>
  );
}
