import { frontendUrl } from '../../core/config';

/**
 * The in-app address of a game's page. The slug comes from the backend, so it is encoded:
 * a slug such as "../?token=…" must stay a slug and never become another address.
 */
export function gamePath(slug: string): string {
  return '/game/' + encodeURIComponent(slug);
}

/** The link that shares a game: the web front end's address of its page. */
export function gameShareLink(slug: string): string {
  return frontendUrl + '/#' + gamePath(slug);
}

/** The play page of a game: a history entry above its page, so that back returns there. */
export function gamePlayPath(slug: string): string {
  return gamePath(slug) + '/play';
}

/** What the play page's history entry carries: the game's record, so it need not fetch it. */
export interface GamePlayState {
  game: unknown;
}
