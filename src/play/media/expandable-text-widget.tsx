import { Box, ButtonBase, Link, Typography } from '@mui/material';
import { useState } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { lineClamp } from '../../shell/line-clamp';
import { useAnswerGuard } from '../response-controls/answer-guard';
import { MediaCard } from './media-card';

export interface ExpandableTextWidgetProps {
  label: string;
  text: string;
  /** A web page that a tap on the text opens; a text with a link stays collapsed. */
  link: string | null;
}

/** A prompt's text, cut after three lines until a tap shows all of it. */
export function ExpandableTextWidget({ label, text, link }: ExpandableTextWidgetProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // A page opened by the second tap of the answer before would take the player away.
  const accepts = useAnswerGuard();
  return (
    <MediaCard label={label}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {link !== null ? (
          <Link
            component="button"
            type="button"
            underline="always"
            onClick={() => {
              if (accepts()) launchUrl(link);
            }}
            sx={{
              color: 'primary.main',
              textAlign: 'start',
              whiteSpace: 'pre-line',
              ...lineClamp(3),
            }}
          >
            {text}
          </Link>
        ) : (
          <ButtonBase
            aria-expanded={isExpanded}
            onClick={() => setIsExpanded((expanded) => !expanded)}
            sx={{
              display: 'block',
              textAlign: 'start',
              borderRadius: 1,
              '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
            }}
          >
            <Typography
              component="span"
              sx={
                isExpanded
                  ? { whiteSpace: 'pre-line', overflowWrap: 'anywhere' }
                  : { whiteSpace: 'pre-line', ...lineClamp(3) }
              }
            >
              {text}
            </Typography>
          </ButtonBase>
        )}
      </Box>
    </MediaCard>
  );
}
