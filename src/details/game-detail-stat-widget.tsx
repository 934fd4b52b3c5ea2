import { Box, LinearProgress, Typography } from '@mui/material';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { useGameStats } from '../data/statistics';
import { StatsCard } from './stats-card';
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
    <StatsCard title={texts.statistics} stats={stats} errorLabel={texts.errorLabel}>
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
    </StatsCard>
  );
}
