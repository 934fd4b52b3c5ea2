import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../test/render';
import { showSnackbar } from './snackbar';

// The snackbar's own code cannot be fetched, as on a phone that went offline before it was
// ever needed.
vi.mock('./snackbar-view', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/snackbar-view.js');
});

describe('the snackbar without its code', () => {
  it('still shows the message, in red for an error, and leaves the screen as it was', async () => {
    await openScreen(<p>A screen</p>);
    await act(async () => showSnackbar((t) => t.failedToLoadGames, { severity: 'error' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Failed to load games');
    expect(message).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)' });
    expect(screen.getByText('A screen')).toBeVisible();
  });
});
