import { Box, Card, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { lineClamp } from '../../shell/line-clamp';
import { useAnswerGuard } from '../response-controls/answer-guard';

/** A card of a prompt's material: the label in small grey type, then the content. */
export function MediaCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card sx={{ width: '100%' }}>
      <Box sx={{ px: 2, py: 1 }}>
        <Typography component="div" sx={{ fontSize: 12, color: 'text.secondary', minHeight: 18 }}>
          {label}
        </Typography>
        {children}
      </Box>
    </Card>
  );
}

/** The media file's name, opening its web page. */
export function FileNameLink({ name, pageUrl }: { name: string; pageUrl: string }) {
  const accepts = useAnswerGuard();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Link
        component="button"
        type="button"
        underline="hover"
        onClick={() => {
          if (accepts()) launchUrl(pageUrl);
        }}
        sx={{ color: 'primary.main', textAlign: 'center', ...lineClamp(2) }}
      >
        {name}
      </Link>
    </Box>
  );
}
