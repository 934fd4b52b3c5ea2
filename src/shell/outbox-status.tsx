import { Box, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useWaitingAnswers } from '../core/waiting-answers';
import { isOnline, onNetworkChange } from '../platform/network-status';
import { useAppLocalizations } from './l10n/app-localizations';
import { rem } from './text-size';

/**
 * "N answers waiting" while answers wait to be sent, else nothing. A polite live region that is
 * always there, so that a screen reader hears the count come and change without losing focus.
 * A plain pill, not the toolkit's chip: the start page shows it, and every kilobyte counts there.
 */
export function WaitingAnswersChip() {
  const texts = useAppLocalizations();
  const waiting = useWaitingAnswers();
  return (
    <Box component="span" role="status" aria-live="polite" sx={{ display: 'inline-flex' }}>
      {waiting > 0 && (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            height: 24,
            px: 1.25,
            borderRadius: 12,
            bgcolor: 'action.selected',
            color: 'text.primary',
            fontSize: rem(13),
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {texts.answersWaiting(waiting)}
        </Box>
      )}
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
