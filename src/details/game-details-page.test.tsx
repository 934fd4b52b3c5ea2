import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameJson } from '../catalogue/test-games';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { GameDetailsPage } from './game-details-page';

const backend = useFakeBackend();

let answer: () => Response;
beforeEach(() => {
  answer = () =>
    HttpResponse.json(gameJson('Tree Count', { short_description: 'Count the trees' }));
  backend.server.use(http.get(`${testBackendUrl}/api/games/:slug`, () => answer()));
});

const open = (language: 'en' | 'de' = 'en') =>
  openScreen(<GameDetailsPage />, { path: '/game/tree-count', route: '/game/:slug', language });

describe('GameDetailsPage', () => {
  it('shows the game fetched for the slug of its address', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
    expect(screen.getByText('Count the trees')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
    expect(backend.received.map((request) => request.url)).toEqual([
      `${testBackendUrl}/api/games/tree-count`,
    ]);
  });

  it.each([
    [
      'en',
      'Error: Exception: Network Error, please check your connection! Debug Details: Exception: Failed to load game',
    ],
    [
      'de',
      'Fehler: Exception: Network Error, please check your connection! Debug Details: Exception: Failed to load game',
    ],
  ] as const)(
    'in %s says why loading failed, and tries again on request',
    async (language, text) => {
      answer = () => HttpResponse.json({}, { status: 404 });
      await open(language);
      expect(screen.getByText(text)).toBeVisible();
      answer = () => HttpResponse.json(gameJson('Tree Count'));
      await userEvent.click(
        screen.getByRole('button', { name: language === 'en' ? 'Try again' : 'Erneut versuchen' }),
      );
      expect(await screen.findByRole('heading', { level: 1, name: 'Tree Count' })).toBeVisible();
      expect(backend.received).toHaveLength(2);
    },
  );

  it('wraps a very long name instead of overflowing', async () => {
    answer = () => HttpResponse.json(gameJson('A'.repeat(300)));
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveStyle({ overflowWrap: 'anywhere' });
  });
});
