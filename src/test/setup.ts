import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAppLocalizations } from '../shell/l10n/app-localizations';

// The app fetches the German texts before it shows them; tests render German screens at once.
await loadAppLocalizations('de');

afterEach(() => cleanup());
