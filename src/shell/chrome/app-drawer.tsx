/*
 * Draws the side menu: the app's name, the player's profile, a note on answers still to be sent,
 * and the entries that lead to screens or to outside pages. The caller owns the open state; the
 * drawer only reports through `onClose` that it should close. Profile and note read their data
 * through hooks of their own, so they follow the user and the outbox without props from above. The
 * entries share one tile, which decides between a route of the app and an outside address.
 */
import Add from '@mui/icons-material/Add';
import ArrowOutward from '@mui/icons-material/ArrowOutward';
import Info from '@mui/icons-material/Info';
import List from '@mui/icons-material/List';
import Person from '@mui/icons-material/Person';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Settings from '@mui/icons-material/Settings';
import {
  Box,
  Divider,
  Drawer,
  List as MenuList,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { navigateTo } from '../../platform/hash-history';
import { useAppUser } from '../../core/app-user';
import { useOutboxSummary } from '../../core/waiting-answers';
import { helpPageUrl, privacyPolicyUrl } from '../../core/config';
import { launchUrl } from '../../platform/url-launcher';
import { ArdeoIcon } from './ardeo-icon';
import { useCloseOnBack } from '../navigation/close-on-back';
import { useAppLocalizations, useTextLanguage } from '../l10n/app-localizations';
import { LoginButton } from './login-button';
import { WaitingAnswersChip } from '../feedback/outbox-status';
import { rem } from '../style/text-size';

interface AppDrawerProps {
  open: boolean;
  /**
   * Called when the toolkit asks to close (a click beside the drawer, Escape) and for the back
   * action. The caller must then set `open` to false, as the drawer does not close by itself.
   */
  onClose: () => void;
}

/**
 * Shared by the app's name, the profile heading and the titles of the entries: a change here shows
 * in all three.
 */
const titleStyle = { fontSize: rem(22), fontWeight: 500 };

export default function AppDrawer({ open, onClose }: AppDrawerProps) {
  const texts = useAppLocalizations();
  // Makes the back action close the open drawer instead of leaving the screen. As a hook it is
  // called at every render, with `open` telling it whether there is something to close.
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { width: 320, maxWidth: '85vw' }, 'aria-label': texts.drawerLabel },
      }}
    >
      <DrawerHeader />
      <UserProfile />
      <WaitingAnswers />
      <Divider sx={{ borderBottomWidth: 10 }} />
      <MenuList component="nav" aria-label={texts.appTitle}>
        <MenuTile
          icon={<Add />}
          route="creategame"
          title={texts.createTitle}
          subtitle={texts.createSubtitle}
        />
        <MenuTile
          icon={<List />}
          route="games"
          title={texts.listTitle}
          subtitle={texts.listSubtitle}
        />
        <Divider sx={{ borderBottomWidth: 10 }} />
        <MenuTile icon={<Settings />} route="settings" title={texts.settingsTitle} />
        <MenuTile
          icon={<PrivacyTip />}
          route={privacyPolicyUrl}
          title={texts.privacyPolicy}
          isExternal
        />
        <MenuTile icon={<Info />} route={helpPageUrl} title={texts.helpAbout} isExternal />
      </MenuList>
    </Drawer>
  );
}

function DrawerHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2 }}>
      <ArdeoIcon decorative />
      <Typography noWrap sx={{ ...titleStyle, mt: 1, maxWidth: '100%' }}>
        Ardeo
      </Typography>
    </Box>
  );
}

/** Who the player is; read from `user` whenever the drawer is shown. */
function UserProfile() {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const user = useAppUser();
  // A Wikimedia player sees only the name; anyone else sees the anonymous ID and the login button
  // below it. Both names carry the same test id, of which one is present at a time. The secondary
  // slot is made a `div` because it holds blocks, which may not stand inside the paragraph the
  // toolkit uses by default.
  return (
    <ListItem component="div" alignItems="flex-start">
      <ListItemIcon sx={{ mt: 1 }}>
        <Person />
      </ListItemIcon>
      <ListItemText
        primary={texts.profile}
        slotProps={{
          primary: { sx: titleStyle, lang: langOf(texts.profile) },
          secondary: { component: 'div' },
        }}
        secondary={
          user.isWikimediaUser ? (
            <Typography noWrap data-testid="profile-name">
              {user.wikimediaUsername}
            </Typography>
          ) : (
            <Box sx={{ minWidth: 0 }}>
              <Typography lang={langOf(texts.anonymousUserId)}>{texts.anonymousUserId}</Typography>
              <Typography noWrap data-testid="profile-name">
                {user.username}
              </Typography>
              <Box sx={{ mt: 1 }}>
                <LoginButton />
              </Box>
            </Box>
          )
        }
      />
    </ListItem>
  );
}

/** The answers that wait to be sent, while there are any. */
function WaitingAnswers() {
  const { waiting, refused } = useOutboxSummary();
  // Refused answers count as well: with 0 waiting and 2 refused the chip still shows. Leaving here
  // also drops the box around it, so no empty padding remains above the divider.
  if (waiting === 0 && refused === 0) return null;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <WaitingAnswersChip />
    </Box>
  );
}

interface MenuTileProps {
  icon: ReactNode;
  /** A path below "/" for an entry of the app, an address for an external one. */
  route: string;
  title: string;
  /**
   * Left out, it becomes an empty text, which is passed on as undefined so that the tile has no
   * second line.
   */
  subtitle?: string;
  /**
   * Decides how `route` is read, so the two must fit together; it also adds the arrow at the end
   * of the tile.
   */
  isExternal?: boolean;
}

/**
 * An entry of the app gets its slash here: "games" leads to "/games", so a route given with a
 * leading slash would come out with two. An external address is handed to `launchUrl` unchanged.
 */
function MenuTile({ icon, route, title, subtitle = '', isExternal = false }: MenuTileProps) {
  return (
    <ListItemButton onClick={() => (isExternal ? launchUrl(route) : navigateTo(`/${route}`))}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle || undefined}
        slotProps={{
          primary: { sx: { ...titleStyle, overflowWrap: 'anywhere' } },
          secondary: { sx: { fontSize: rem(20) } },
        }}
      />
      {isExternal && <ArrowOutward fontSize="small" sx={{ flexShrink: 0, ml: 1 }} />}
    </ListItemButton>
  );
}
