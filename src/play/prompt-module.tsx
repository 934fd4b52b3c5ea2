import { Box, Button, Typography } from '@mui/material';
import { Activity, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Game } from '../catalogue/game';
import { afterNextPaint } from '../platform/paint-timing';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { PendingResult } from '../shell/pending-result';
import { minimumCached, PromptCache, type AnswerCode, type CachedPrompt } from './prompt-cache';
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
}: BasePromptModuleProps<P>) {
  const [cache] = useState(() => new PromptCache(() => addNewPrompts(game)));
  useEffect(() => {
    cache.open();
    return () => cache.close();
  }, [cache]);
  const view = useSyncExternalStore(cache.subscribe, cache.getView);
  const [first, second] = view.cachedPrompts;
  // The prompt after this one is drawn ahead, hidden, when answering this one will show it
  // straight from the cache: the answer then only reveals it. Hidden, it plays no media and
  // listens to no key; its controls start when it is shown. It is drawn once the prompt on
  // screen has been painted, so as not to hold that paint up.
  const [paintedKey, setPaintedKey] = useState<number | null>(null);
  const shownKey = view.loading ? null : (first?.key ?? null);
  useEffect(() => {
    if (shownKey === null) return;
    return afterNextPaint(() => setPaintedKey(shownKey));
  }, [shownKey]);

  if (view.loading) {
    return (
      <PendingResult
        result={view.loading}
        pending={<LoadingView />}
        failed={() => <FetchFailure onRetry={cache.retry} />}
      >
        {() => <LoadingView />}
      </PendingResult>
    );
  }
  if (!first) return <ShowEmpty onBack={onBack} />;
  const ahead =
    second && paintedKey === first.key && view.cachedPrompts.length > minimumCached ? second : null;
  return [first, ahead].map(
    (entry, index) =>
      entry && (
        // Keyed by the cache entry: each prompt starts with fresh controls and media, and drops
        // them when it leaves, even when the same prompt comes twice in a row.
        <Activity key={entry.key} mode={index === 0 ? 'visible' : 'hidden'}>
          <div style={fill}>
            {buildPromptContent(entry.prompt, {
              cachedPrompts: index === 0 ? view.cachedPrompts : view.cachedPrompts.slice(index),
              nextPrompt: cache.nextPrompt,
            })}
          </div>
        </Activity>
      ),
  );
}

const fill = { height: '100%' } as const;

function LoadingView() {
  return <CentredProgress sx={{ alignItems: 'center', height: '100%' }} />;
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
      <Typography variant="h5" component="p">
        {allDone}
      </Typography>
      <Button variant="contained" onClick={onBack}>
        {backLabel}
      </Button>
    </CentredColumn>
  );
}

function FetchFailure({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <CentredColumn>
      <Typography role="alert">{texts.failedToLoadPrompts}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {texts.tryAgain}
      </Button>
    </CentredColumn>
  );
}
