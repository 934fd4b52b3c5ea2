/*
 * Renders a filled and a default button under the light and the dark theme and checks that neither
 * has its text transformed.
 */
import { Button } from '@mui/material';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createAppTheme } from './theme';

describe('the themes', () => {
  it.each(['light', 'dark'] as const)('show button texts as written on %s', (mode) => {
    render(
      <ThemeProvider theme={createAppTheme(mode, 'en')}>
        <Button variant="contained">Login with Wikimedia</Button>
        <Button>Continue Last</Button>
      </ThemeProvider>,
    );
    // Finding a button by name passes with capitals too, as CSS leaves the DOM text alone.
    for (const name of ['Login with Wikimedia', 'Continue Last']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({ textTransform: 'none' });
    }
  });
});
