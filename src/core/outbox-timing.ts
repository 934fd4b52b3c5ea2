// The answer outbox's times, apart from its code so that the journeys can read them.

/** The pause after a first failure; it doubles with each failure in a row, up to the longest. */
export const firstRetryMs = 1000;
export const longestRetryMs = 60_000;
/** An attempt that takes longer than this counts as waiting, and the player is told. */
export const slowAttemptMs = 2000;
