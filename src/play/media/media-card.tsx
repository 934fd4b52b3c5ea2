import { styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { cardSurfaceStyles, plainButton } from '../../shell/style/card-button';
import { lineClamp } from '../../shell/style/line-clamp';
import { useAnswerGuard } from '../response-controls/answer-guard';
import { rem } from '../../shell/style/text-size';

// A prompt's material is made of plain elements in the look of the toolkit's: every prompt
// makes its cards anew, and each toolkit component would cost it its own style work.

/** The space at a card's sides. */
export const cardPaddingInline = 16;

/** The line height of a compact card's texts. */
const compactLineHeight = 1.25;

export interface MediaCardProps {
  label: string;
  children: ReactNode;
  /**
   * Compact, for a prompt fitted above its controls: less padding, tighter lines, and `beside`
   * on the label's line.
   */
  compact?: boolean;
  /** The compact card's first part, on the label's line (a file name). */
  beside?: ReactNode;
  /** The card takes the height left over in its column, and gives it to its last part. */
  grows?: boolean;
}

const besideLabel = {
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) 1fr',
  alignItems: 'center',
} as const;

const growing = { flex: '1 0 auto', display: 'flex', flexDirection: 'column' } as const;

/** A card of a prompt's material: the label in small grey type, then the content. */
export function MediaCard({
  label,
  children,
  compact = false,
  beside,
  grows = false,
}: MediaCardProps) {
  const theme = useTheme();
  const labelText = (
    <div
      style={{
        ...theme.typography.body1,
        fontSize: rem(12),
        color: theme.palette.text.secondary,
        minHeight: 18,
        ...(compact && { lineHeight: compactLineHeight, minHeight: rem(16) }),
      }}
    >
      {label}
    </div>
  );
  return (
    <div
      className="prompt-card"
      style={{ ...cardSurfaceStyles(theme), width: '100%', ...(grows && growing) }}
    >
      <div
        style={{
          padding: `${compact ? 4 : 8}px ${cardPaddingInline}px`,
          ...(compact && { lineHeight: compactLineHeight }),
          ...(grows && growing),
        }}
      >
        {compact && beside !== undefined ? (
          // The label keeps its place at the start; the first part is centred on the card as
          // far as the label leaves room, and takes the rest of the line where it does not.
          <div style={{ ...besideLabel, columnGap: theme.spacing(1) }}>
            {labelText}
            <div style={{ minWidth: 0 }}>{beside}</div>
          </div>
        ) : (
          <>
            {labelText}
            {beside}
          </>
        )}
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
