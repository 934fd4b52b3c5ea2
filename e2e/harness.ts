import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  startLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from '../local-backend/src/server.ts';
import { findChromium } from '../scripts/find-chromium.mjs';
import { e2eAppUrl, e2eBackendPort } from './ports.ts';

export const phone = { width: 412, height: 915 };
export const wide = { width: 1024, height: 800 };

export { e2eAppUrl };

export async function startBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  return startLocalBackend({ port: e2eBackendPort, frontendUrl: e2eAppUrl, ...options });
}

export interface Journeys {
  browser: Browser;
  backend: LocalBackend;
  /** Starts the backend anew (fresh demo data), with other options if given. */
  restartBackend(options?: LocalBackendOptions): Promise<void>;
}

/** One browser and one backend for a file of journeys, closed after it. */
export function setUpJourneys(): Journeys {
  const journeys = {
    async restartBackend(options: LocalBackendOptions = {}) {
      await journeys.backend.close();
      journeys.backend = await startBackend(options);
    },
  } as Journeys;
  beforeAll(async () => {
    [journeys.browser, journeys.backend] = await Promise.all([launchBrowser(), startBackend()]);
  });
  afterAll(async () => {
    await Promise.all([journeys.browser?.close(), journeys.backend?.close()]);
  });
  return journeys;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh browser profile (empty storage) with a phone-sized window unless told otherwise. */
export async function newPlayer(
  browser: Browser,
  viewport = phone,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  return { context, page };
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });
}

/**
 * Logs in through the simulated Wikimedia page, as a browser would, and gives the deep link
 * back into the app with the new token. Over a fresh connection, since the journeys restart
 * the backend on the same port.
 */
export function wikimediaDeepLink(backendUrl: string, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${backendUrl}/auth/mediawiki/callback/`,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        response.resume();
        const location = response.headers.location;
        if (response.statusCode === 302 && location) resolve(location);
        else reject(new Error(`The login answered ${response.statusCode}`));
      },
    );
    sent.on('error', reject);
    sent.end(new URLSearchParams({ username: name }).toString());
  });
}
