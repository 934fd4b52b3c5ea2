/** A server in trouble (an outage, an overload) is a failure, not an empty answer. */
export function isServerTrouble(status: number): boolean {
  return status >= 500 || status === 429;
}
