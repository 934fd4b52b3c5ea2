import type { Stat } from './records/stat-record';
import type { ScreenData } from './screen-data';
import { useStatsOf } from './statistics';

/** A game's leaderboard: the statistics again, fetched for its own card. */
export function useLeaderboard(slug: string, generation: number): ScreenData<Stat> {
  return useStatsOf('leaderboard', slug, generation);
}
