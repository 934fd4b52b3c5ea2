import { styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { cardSurfaceStyles, plainButton } from '../../shell/card-button';
import { lineClamp } from '../../shell/line-clamp';
import { useAnswerGuard } from '../response-controls/answer-guard';
import { rem } from '../../shell/text-size';

// A prompt's material is made of plain elements in the look of the toolkit's: every prompt
// makes its cards anew, and each toolkit component would cost it its own style work.

/** A card of a prompt's material: the label in small grey type, then the content. */
export function MediaCard({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div className="prompt-card" style={{ ...cardSurfaceStyles(theme), width: '100%' }}>
      <div style={{ padding: theme.spacing(1, 2) }}>
        <div
          style={{
            ...theme.typography.body1,
            fontSize: rem(12),
            color: theme.palette.text.secondary,
            minHeight: 18,
          }}
        >
          {label}
        </div>
        {children}
      </div>
    </div>
  );
}

/** A plain button of a card: no frame of its own, a ring when focused by keyboard. */
export const CardPartButton = styled('button')(({ theme }) => ({
  ...plainButton,
  display: 'block',
  borderRadius: theme.shape.borderRadius,
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
}));

/** A button that reads as a link, underlined always or on hover. */
export const LinkButton = styled('button', {
  shouldForwardProp: (prop) => prop !== 'underline',
})<{ underline: 'always' | 'hover' }>(({ theme, underline }) => ({
  ...plainButton,
  color: theme.palette.primary.main,
  textAlign: 'inherit',
  textDecoration: underline === 'always' ? 'underline' : 'none',
  textDecorationColor: 'currentColor',
  '&:hover': { textDecoration: 'underline' },
  '&:focus-visible': { outline: 'auto' },
}));

/** A row that centres what it holds. */
export const centredRow = { display: 'flex', justifyContent: 'center' } as const;

/** The media file's name, opening its web page. */
export function FileNameLink({ name, pageUrl }: { name: string; pageUrl: string }) {
  const accepts = useAnswerGuard();
  return (
    <div style={centredRow}>
      <LinkButton
        type="button"
        underline="hover"
        onClick={() => {
          if (accepts()) launchUrl(pageUrl);
        }}
        style={{ textAlign: 'center', ...lineClamp(2) }}
      >
        {name}
      </LinkButton>
    </div>
  );
}
