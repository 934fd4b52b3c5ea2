import type { RootOptions } from 'react-dom/client';
import { errorText } from '../core/errors';
import { log } from '../core/logger';

/**
 * Render failures go to the app's log only, not a second time to the console through React's
 * own reporter.
 */
export const rootErrorCallbacks: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  // An error boundary shows these in place of the failed part (a screen's error text, a
  // piece that could not load): expected, so not printed.
  onCaughtError: (error) => log.info(`Shown in place of a part of the screen: ${errorText(error)}`),
  onUncaughtError: (error) => log.severe(`Uncaught error: ${errorText(error)}`),
  onRecoverableError: (error) => log.warning(`Recovered from: ${errorText(error)}`),
};
