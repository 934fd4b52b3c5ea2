import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useMediaQuery } from '../../platform/media-query';
import type { Theme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useGoBack } from '../../platform/go-back';
import { wideScreen } from '../style/breakpoint';
import { useAppLocalizations } from '../l10n/app-localizations';
import { hiddenUntilKeyboardFocus } from '../style/visually-hidden';

interface ArdeoAppBarProps {
  /**
   * Shown only on screens at least 840 pixels wide; the screen's heading at every width
   * (read by screen readers on phones), and its window title.
   */
  title?: string;
  /** The screen shows its own heading: the title is then only shown and named. */
  hasOwnHeading?: boolean;
  /** The window title, where it is not the shown one (a game's page). */
  documentTitle?: string;
  /** Opens the drawer; without it the bar leads back instead. */
  onOpenMenu?: () => void;
  /** Content in the title's place, shown at every width (the games list's search field). */
  children?: ReactNode;
  actions?: ReactNode;
  /** Where the back arrow leads, when not simply back (or to the start page). */
  onBack?: () => void;
}

export function ArdeoAppBar({
  title,
  hasOwnHeading = false,
  documentTitle = title,
  onOpenMenu,
  children,
  actions,
  onBack,
}: ArdeoAppBarProps) {
  const texts = useAppLocalizations();
  const showTitle = useMediaQuery(wideScreen);
  const goBack = useGoBack();
  useWindowTitle(documentTitle, texts.appTitle);
  const heading = hasOwnHeading ? 'div' : 'h1';
  return (
    <AppBar position="sticky" color="default" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {onOpenMenu ? (
          <IconButton edge="start" aria-label={texts.openMenu} onClick={onOpenMenu}>
            <Menu />
          </IconButton>
        ) : (
          <IconButton edge="start" aria-label={texts.back} onClick={onBack ?? goBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Box sx={titleSlot}>
          {children ??
            (showTitle && title ? (
              <Typography variant="h6" component={heading} noWrap sx={{ flexGrow: 1 }}>
                {title}
              </Typography>
            ) : null)}
          {title && !hasOwnHeading && (children !== undefined || !showTitle) && (
            // Over the title's place while the keyboard's focus is on it.
            <Typography variant="h6" component="h1" sx={hiddenTitle}>
              <Box component="span" sx={oneLine}>
                {title}
              </Box>
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The title's place, or the content given for it, between the bar's buttons. */
const titleSlot = {
  flexGrow: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
  position: 'relative',
} as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const hiddenTitle = hiddenUntilKeyboardFocus({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  paddingInline: '8px',
  zIndex: 1,
  // The bar's own colour, which the toolkit gives a bar of the default colour.
  backgroundColor: (theme: Theme) => theme.palette.grey[theme.palette.mode === 'light' ? 100 : 900],
});

/** "<title> · Ardeo", or the app's name alone where the screen is the app's own. */
export function useWindowTitle(title: string | undefined, appTitle: string): void {
  useEffect(() => {
    document.title = title && title !== appTitle ? `${title} · ${appTitle}` : appTitle;
  }, [title, appTitle]);
}
