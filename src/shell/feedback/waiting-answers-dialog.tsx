/*
 * Lists the answers in the outbox and lets the player send them again or discard them, singly or
 * all together. The outbox holds the truth and the component only a snapshot of it: `reload`
 * replaces that snapshot on mounting, on each outbox change and after an action of the dialog's
 * own. Discarding goes through a confirmation first, while trying again starts at once.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { answerOutbox, type AnswerState, type ListedAnswer } from '../../core/answer-outbox';
import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { subscribeOutboxChanges } from '../../core/waiting-answers';
import { askToConfirm } from './confirm-dialog';
import { useAppLocalizations } from '../l10n/app-localizations';
import { outboxListTexts, type OutboxListTexts } from '../l10n/outbox-list-texts';

/**
 * There is no default case: under strict null checks, a new kind of state without a text here
 * fails to compile, since the function could then end without a string.
 */
function stateText(state: AnswerState, texts: OutboxListTexts): string {
  switch (state.kind) {
    case 'refused':
      return texts.answerRefused(state.refusal.status, state.refusal.detail);
    case 'retrying':
      return texts.answerRetrying(state.reason);
    case 'account':
      return texts.answerWaitsForAccount;
    case 'wikimedia':
      return texts.answerWaitsForWikimedia(state.name);
    case 'sending':
      return texts.answerBeingSent;
  }
}

/** The answers kept on this device, each with why it waits, to try again or discard. */
export default function WaitingAnswersDialog({ onClose }: { onClose: () => void }) {
  const appTexts = useAppLocalizations();
  const texts = outboxListTexts(appTexts.localeName);
  const titleId = useId();
  // Null until the first listing arrives, which is not the same as an empty list: only the latter
  // shows the text that no answers are waiting.
  const [answers, setAnswers] = useState<readonly ListedAnswer[] | null>(null);

  // Must keep its identity between renders, because the effect below depends on it; a new function
  // each time would subscribe and list again after every render.
  const reload = useCallback(() => {
    answerOutbox()
      .list()
      .then(setAnswers, (error: unknown) => {
        log.warning(`The waiting answers could not be listed: ${errorText(error)}`);
        setAnswers([]);
      });
  }, []);

  // What `subscribeOutboxChanges` returns becomes the effect's cleanup and so runs when the dialog
  // unmounts.
  useEffect(() => {
    reload();
    return subscribeOutboxChanges(reload);
  }, [reload]);

  // Takes ids rather than rows, so one row (`[answer.id]`) and the whole list share the same path.
  // The ids are fixed at the press: the question names their number, and an answer added while it
  // is open is not discarded.
  async function discard(ids: readonly number[]) {
    const confirmed = await askToConfirm({
      message: (t) => outboxListTexts(t.localeName).discardQuestion(ids.length),
      confirm: (t) => t.discard,
      cancel: (t) => t.cancel,
    });
    if (!confirmed) return;
    await answerOutbox().discard(ids);
    reload();
  }

  async function retry(ids: readonly number[]) {
    await answerOutbox().retry(ids);
    reload();
  }

  // Empty while the list loads, so neither button for all answers shows then. They need at least
  // two answers, as a single row has buttons of its own. The ids include answers being sent,
  // though their rows offer no buttons.
  const ids = (answers ?? []).map((answer) => answer.id);
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId}>{texts.outboxTitle}</DialogTitle>
      <DialogContent dividers>
        {answers?.length === 0 && <Typography>{texts.noAnswersWaiting}</Typography>}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {answers?.map((answer) => (
            <Box
              component="li"
              key={answer.id}
              sx={{ py: 1.5, '& + &': { borderTop: 1, borderColor: 'divider' } }}
            >
              <Typography component="p" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
                {answer.gameName}
              </Typography>
              {answer.prompt && (
                <Typography component="p" sx={{ overflowWrap: 'anywhere' }}>
                  {answer.prompt}
                </Typography>
              )}
              <Typography component="p" variant="body2" color="text.secondary">
                {answer.givenAt !== null && `${texts.answerGivenAt(new Date(answer.givenAt))} · `}
                {stateText(answer.state, texts)}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                {answer.state.kind !== 'sending' && (
                  <Button size="small" onClick={() => void retry([answer.id])}>
                    {appTexts.tryAgain}
                  </Button>
                )}
                {answer.state.kind !== 'sending' && (
                  <Button size="small" onClick={() => void discard([answer.id])}>
                    {appTexts.discard}
                  </Button>
                )}
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {ids.length > 1 && <Button onClick={() => void retry(ids)}>{texts.tryAllAgain}</Button>}
        {ids.length > 1 && <Button onClick={() => void discard(ids)}>{texts.discardAll}</Button>}
        <Button onClick={onClose}>{appTexts.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
