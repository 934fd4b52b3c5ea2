import Edit from '@mui/icons-material/Edit';
import { Box, Card, CardContent, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTextLanguage } from '../shell/l10n/app-localizations';

interface DetailCardProps {
  title: string;
  /** Shown as the edit button's name; without it the card has no edit button. */
  editLabel?: string;
  onEdit?: () => void;
  children: ReactNode;
}

/** A card of the details page: its heading, an edit button where editing is allowed, content. */
export function DetailCard({ title, editLabel, onEdit, children }: DetailCardProps) {
  const langOf = useTextLanguage();
  return (
    <Card variant="outlined">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
          <Typography
            variant="h6"
            component="h2"
            lang={langOf(title)}
            sx={{ flexGrow: 1, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          {onEdit && editLabel && (
            <Tooltip title={editLabel}>
              <IconButton
                aria-label={editLabel}
                lang={langOf(editLabel)}
                onClick={onEdit}
                edge="end"
              >
                <Edit />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}
