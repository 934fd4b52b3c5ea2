/*
 * Prepares the address, logging, backend and orientation in that order, then renders the React
 * tree into the page's root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultBackendUrl, setBackendUrl, backendUrl } from './core/config';
import { configureLogging, log } from './core/logger';
import { holdLoginFromAddress } from './platform/deep-links';
import { lockPortrait } from './platform/orientation-lock';
import { ArdeoApp } from './app/ardeo-app';
import { rootErrorCallbacks } from './app/root-errors';

async function main() {
  // Before anything else: a login's token does not stay in the address.
  holdLoginFromAddress();
  configureLogging();
  setBackendUrl(defaultBackendUrl);
  log.info(`Selected Backend URL: ${backendUrl()}`);
  // A refused lock is swallowed inside lockPortrait, so waiting here can delay the first render
  // but a refusal cannot prevent it.
  await lockPortrait();
  createRoot(document.getElementById('root')!, rootErrorCallbacks).render(
    <StrictMode>
      <ArdeoApp />
    </StrictMode>,
  );
}

void main();
