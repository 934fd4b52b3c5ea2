// Apart from the request code, so that the journeys can read it too.

/**
 * The time limit of a request that a player waits for: past it a hanging backend counts as
 * unreachable, so that the screen can say so and offer to try again. A hung answer POST never
 * holds a connection longer either.
 */
export const requestTimeLimitMs = 30_000;
