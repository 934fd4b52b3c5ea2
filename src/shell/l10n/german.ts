// Everything the app shows in German, a chunk of its own: fetched only for a German player.
export { AppLocalizationsDe } from './app-localizations-de';
export { deDE as toolkitGerman } from '@mui/material/locale';
