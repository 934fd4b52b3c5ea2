/*
 * Checks the order behind the login button: the start time must be in storage before the login
 * address opens in the same window. The replaced launcher reads the fake backend's storage at the
 * moment it is called, and one click on the rendered button drives both steps.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { launchUrl } from '../../platform/url-launcher';
import { testBackendUrl, useFakeBackend } from '../../test/backend';
import { openScreen } from '../../test/render';
import { LoginButton } from './login-button';

vi.mock('../../platform/url-launcher', () => ({ launchUrl: vi.fn(() => true) }));

const backend = useFakeBackend();

it('notes the start of the login on this device, then opens the login page', async () => {
  let startedAtOpening: string | null = null;
  vi.mocked(launchUrl).mockImplementation(() => {
    startedAtOpening = backend.storage.values.get('wikimediaLoginStartedAt') ?? null;
    return true;
  });
  const before = Date.now();
  await openScreen(<LoginButton />);
  await userEvent.click(screen.getByRole('button', { name: 'Login with Wikimedia' }));
  await waitFor(() =>
    expect(launchUrl).toHaveBeenCalledWith(`${testBackendUrl}/auth/mediawiki/url/`, 'sameWindow'),
  );
  // With nothing stored by then, `Number(null)` would give 0, which falls below `before` and fails
  // here.
  expect(Number(startedAtOpening)).toBeGreaterThanOrEqual(before);
  expect(Number(startedAtOpening)).toBeLessThanOrEqual(Date.now());
});
