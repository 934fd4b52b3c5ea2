import { Box, Button, Typography } from '@mui/material';
import { Activity, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Game } from '../catalogue/game';
import { afterNextPaint } from '../platform/paint-timing';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { visuallyHidden } from '../shell/visually-hidden';
import { PendingResult } from '../shell/pending-result';
import { minimumCached, PromptCache, type AnswerCode, type CachedPrompt } from './prompt-cache';
import { Announcer, FollowedView, useFocusFollowing } from './prompt-focus';
import type { ArdeoPrompt } from './prompt-records';

/** What a module's drawing of one prompt may use besides the prompt. */
export interface PromptModuleState<P> {
  /** The whole cache; the first is the prompt drawn. */
  cachedPrompts: readonly CachedPrompt<P>[];
  /** For the response controls: the prompt was answered or skipped. */
  nextPrompt: (code: AnswerCode) => void;
}

export interface BasePromptModuleProps<P extends ArdeoPrompt> {
  game: Game;
  /** Fetches the game's next batch. */
  addNewPrompts: (game: Game) => Promise<readonly P[]>;
  /** Draws one prompt with its response controls. */
  buildPromptContent: (prompt: P, state: PromptModuleState<P>) => ReactNode;
  /** "Back" of the end view: closes the play screen. */
  onBack: () => void;
  /** Told of each answer or skip, once the answer has been started. */
  onAnswer?: (code: AnswerCode) => void;
}

// The same in every language.
const allDone = 'All done!';
const backLabel = 'Back';

/**
 * Plays a game's prompts one after the other: the loading view while a batch comes, the first
 * cached prompt, or the end view when none is left. The cache lives as long as the module.
 */
export function BasePromptModule<P extends ArdeoPrompt>({
  game,
  addNewPrompts,
  buildPromptContent,
  onBack,
  onAnswer,
}: BasePromptModuleProps<P>) {
  const [cache] = useState(() => new PromptCache(() => addNewPrompts(game)));
  const following = useFocusFollowing();
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  const view = useSyncExternalStore(cache.subscribe, cache.getView);
  const first = view.loading ? undefined : view.cachedPrompts[0];
  const second = view.cachedPrompts[1];
  // The prompt after this one is drawn ahead, hidden, when answering this one will show it
  // straight from the cache: the answer then only reveals it. Hidden, it plays no media and
  // listens to no key; its controls start when it is shown. It is drawn once the prompt on
  // screen has been painted, so as not to hold that paint up.
  const [paintedKey, setPaintedKey] = useState<number | null>(null);
  const shownKey = first?.key ?? null;
  useEffect(() => {
    if (shownKey === null) return;
    return afterNextPaint(() => setPaintedKey(shownKey));
  }, [shownKey]);

  const nextPrompt = (code: AnswerCode) => {
    following.answered();
    onAnswer?.(code);
    cache.nextPrompt(code);
  };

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
    const ahead =
      second && paintedKey === first.key && view.cachedPrompts.length > minimumCached
        ? second
        : null;
    shown = [first, ahead].map(
      (entry, index) =>
        entry && (
          // Keyed by the cache entry: each prompt starts with fresh controls and media, and
          // drops them when it leaves, even when the same prompt comes twice in a row. The focus
          // follows when a prompt drawn ahead is revealed: its effects run then.
          <Activity key={entry.key} mode={index === 0 ? 'visible' : 'hidden'}>
            <FollowedView following={following} focusTarget="h1">
              {buildPromptContent(entry.prompt, {
                cachedPrompts: index === 0 ? view.cachedPrompts : view.cachedPrompts.slice(index),
                nextPrompt,
              })}
            </FollowedView>
          </Activity>
        ),
    );
  }
  return (
    <Box {...following.containerProps} sx={{ height: '100%' }}>
      <Announcer
        viewKey={first ? String(first.key) : 'end'}
        text={view.loading ? null : (first?.prompt.question ?? allDone)}
      />
      {shown}
    </Box>
  );
}

/** Until a question is there, the game's name is the page's heading, for screen readers. */
function HiddenHeading({ title }: { title: string }) {
  return <h1 style={visuallyHidden}>{title}</h1>;
}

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
  return (
    <CentredColumn>
      <Typography variant="h5" component="h1">
        {allDone}
      </Typography>
      <Button variant="contained" onClick={onBack}>
        {backLabel}
      </Button>
    </CentredColumn>
  );
}

function FetchFailure({ title, onRetry }: { title: string; onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <CentredColumn>
      <HiddenHeading title={title} />
      <Typography role="alert">{texts.failedToLoadPrompts}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {texts.tryAgain}
      </Button>
    </CentredColumn>
  );
}
