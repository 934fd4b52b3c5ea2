import { Box, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { useOutboxSummary, type OutboxSummary } from '../../core/waiting-answers';
import { isOnline, onNetworkChange } from '../../platform/network-status';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';
import { lazyPiece } from '../loading/lazy-piece';
import { rem } from '../style/text-size';

// The list comes with its first opening: most visits never open it.
const WaitingAnswersDialog = lazyPiece<{ onClose: () => void }>(
  () => import('./waiting-answers-dialog'),
  { failed: () => null },
);

/** What the pill says: the answers that wait, those refused, those that wait for a login. */
export function outboxLines(summary: OutboxSummary, texts: AppLocalizations): string[] {
  const forLogins = summary.waitingFor.reduce((sum, { count }) => sum + count, 0);
  const lines: string[] = [];
  if (summary.waiting > forLogins) lines.push(texts.answersWaiting(summary.waiting - forLogins));
  if (summary.refused > 0) lines.push(texts.answersNotSent(summary.refused));
  for (const { name, count } of summary.waitingFor) lines.push(texts.answersWaitFor(count, name));
  return lines;
}

/**
 * "N answers waiting" and "N answers not sent" while there are any, else nothing; a tap lists
 * them. A polite live region that is always there, so that a screen reader hears the count
 * come and change without losing focus. A plain pill, not the toolkit's chip: the start page
 * shows it, and every kilobyte counts there.
 */
export function WaitingAnswersChip() {
  const texts = useAppLocalizations();
  const lines = outboxLines(useOutboxSummary(), texts);
  const [open, setOpen] = useState(false);
  return (
    <Box component="span" role="status" aria-live="polite" sx={{ display: 'inline-flex' }}>
      {lines.length > 0 && (
        <Box
          component="button"
          type="button"
          aria-haspopup="dialog"
          onClick={() => setOpen(true)}
          sx={{
            display: 'inline-flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            minHeight: 24,
            px: 1.25,
            py: 0.25,
            border: 0,
            borderRadius: 12,
            bgcolor: 'action.selected',
            color: 'text.primary',
            font: 'inherit',
            fontSize: rem(13),
            lineHeight: 1.3,
            textAlign: 'start',
            cursor: 'pointer',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          {lines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </Box>
      )}
      {open && <WaitingAnswersDialog onClose={() => setOpen(false)} />}
    </Box>
  );
}

/** One line while the browser is offline: the answers are not lost. */
export function OfflineNotice() {
  const texts = useAppLocalizations();
  const online = useSyncExternalStore(onNetworkChange, isOnline);
  return (
    <Box role="status" aria-live="polite" sx={{ flexShrink: 0 }}>
      {!online && (
        <Typography variant="body2" sx={{ px: 2, pt: 1, textAlign: 'center' }}>
          {texts.offlineAnswersKept}
        </Typography>
      )}
    </Box>
  );
}
