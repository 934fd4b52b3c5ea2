import type { GameIcon } from '../data/records/game-record';
import { plainIcon } from '../shell/style/plain-icon';

// The toolkit's icons of these names, drawn as plain elements: a row makes many of them at once.
const paths: Record<GameIcon, string> = {
  CheckCircleOutline:
    'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  Image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
  TextFields: 'M2.5 4v3h5v12h3V7h5V4zm19 5h-9v3h3v7h3v-7h3z',
};

/** A game's prompt or response icon, by the name the record carries; sized by its font. */
export function GameTypeIcon({ name }: { name: GameIcon }) {
  return plainIcon(paths[name], {
    width: '1em',
    height: '1em',
    fill: 'currentColor',
    'data-testid': `${name}Icon`,
  });
}
