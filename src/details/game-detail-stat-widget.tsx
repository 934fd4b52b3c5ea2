import { Box, LinearProgress, Typography } from '@mui/material';
import { errorText } from '../core/errors';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading/loading-screen';
import { PendingResult } from '../data/pending-result';
import { useGameStats } from '../data/statistics';
import { LoadFailure } from '../shell/feedback/load-failure';
import { DetailCard } from './detail-card';
import type { Stat } from '../data/records/stat-record';

/** The share of a game's prompts that are done, 0 when it has none. */
export function doneShare(stat: Stat): number {
  return stat.total_prompts > 0 ? Math.min(stat.done_prompts / stat.total_prompts, 1) : 0;
}

/** A game's progress: a bar and its counts. */
export function GameDetailStatWidget({ slug }: { slug: string }) {
  const texts = useAppLocalizations();
  // Back from playing, the player's answers have moved them on.
  const stats = useGameStats(slug);
  return (
    <DetailCard title={texts.statistics}>
      <PendingResult
        result={stats.result}
        pending={<CentredProgress sx={{ py: 1 }} />}
        failed={(error) => (
          <>
            <LoadFailure
              inCard
              message={`${texts.errorLabel} ${errorText(error)}`}
              retrying={stats.isRefreshing}
              onRetry={() => void stats.refresh()}
            />
          </>
        )}
      >
        {(stat) => (
          <>
            <LinearProgress
              variant="determinate"
              value={doneShare(stat) * 100}
              aria-label={texts.statistics}
              sx={{ my: 1, height: 8, borderRadius: 4 }}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px' }}>
              <Typography>{`${texts.donePrompts}: ${stat.done_prompts}`}</Typography>
              <Typography>{`${texts.totalPrompts}: ${stat.total_prompts}`}</Typography>
            </Box>
          </>
        )}
      </PendingResult>
    </DetailCard>
  );
}
