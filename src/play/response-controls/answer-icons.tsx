// The answer buttons' icons, drawn as the toolkit's icons of these names.
import { plainIcon } from '../../shell/style/plain-icon';

/**
 * Builds the answer buttons' icons once, when the module loads, from SVG path data. The paths
 * carry no colour or size: the button row fills each svg with `currentColor`, white there, and
 * draws it 40 wide, or 32 when compact.
 */
export const answerIcons = {
  yes: plainIcon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'),
  no: plainIcon(
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  ),
  skip: plainIcon(
    'M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7z',
  ),
  send: plainIcon('M2.01 21 23 12 2.01 3 2 10l15 2-15 2z'),
  edit: plainIcon(
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  ),
  cancel: plainIcon(
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  ),
} as const;
