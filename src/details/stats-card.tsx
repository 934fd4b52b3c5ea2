/*
 * Gives statistics a common card: the pending result picks between the spinner, the failure
 * message and the caller's content. A retry refreshes the same data, and its progress is shown in
 * the failure message.
 */
import type { ReactNode } from 'react';
import { errorText } from '../core/errors';
import { PendingResult } from '../data/pending-result';
import type { Stat } from '../data/records/stat-record';
import type { ScreenData } from '../data/screen-data';
import { LoadFailure } from '../shell/feedback/load-failure';
import { CentredProgress } from '../shell/loading/loading-screen';
import { DetailCard } from './detail-card';

/** A card of what the game's statistics say: a spinner first, a failure with "Try again". */
export function StatsCard({
  title,
  stats,
  errorLabel,
  children,
}: {
  title: string;
  stats: ScreenData<Stat>;
  /**
   * Put before the error text with one space, so it brings its own colon.
   */
  errorLabel: string;
  /**
   * A function, since the content can only be built from a loaded stat.
   */
  children: (stat: Stat) => ReactNode;
}) {
  return (
    <DetailCard title={title}>
      <PendingResult
        result={stats.result}
        pending={<CentredProgress sx={{ py: 1 }} />}
        failed={(error) => (
          <LoadFailure
            inCard
            message={`${errorLabel} ${errorText(error)}`}
            retrying={stats.isRefreshing}
            onRetry={() => void stats.refresh()}
          />
        )}
      >
        {children}
      </PendingResult>
    </DetailCard>
  );
}
