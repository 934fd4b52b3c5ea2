/*
 * Shows the settings as three cards: deleting the account, the language and the theme.
 * `SettingsPage` holds the chosen language and theme and passes them down with a callback; a
 * choice comes back up through that callback, changes the running app and is then written to the
 * device storage. The deletion card works on its own: it counts the unsent answers, asks for
 * confirmation and only then logs out. Failed writes and a failed logout are reported in a
 * snackbar.
 */
import DarkMode from '@mui/icons-material/DarkMode';
import Delete from '@mui/icons-material/Delete';
import Language from '@mui/icons-material/Language';
import {
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  MenuItem,
  Select,
  Stack,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { logout } from '../core/session';
import { storage } from '../core/device-storage';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { useArdeoApp } from '../shell/chrome/app-state';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import { useScreenHandle } from '../data/screen-handle';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { PageBody } from '../shell/chrome/page-body';
import { showSnackbar } from '../shell/feedback/snackbar';
import { themeSelections, type ThemeSelection } from '../shell/style/theme';

/**
 * Each code is the value that is stored and handed to `setLocale`, and in upper case also the
 * label in the list: "de" is shown as "DE".
 */
const languages = ['en', 'de'] as const;

export function SettingsPage() {
  const texts = useAppLocalizations();
  const app = useArdeoApp();
  // Taken from the texts in use and not from `app.locale`, which can be null; the select thus has
  // a language to show before the player has chosen one.
  const [selectedLanguage, setSelectedLanguage] = useState<string>(texts.localeName);
  const [selectedTheme, setSelectedTheme] = useState<ThemeSelection | null>(app.themeSelection);

  // Choosing "de" while "en" is selected moves the select, then the app, then starts the write;
  // choosing "en" again does nothing. The write is not waited for. If it fails, the new language
  // stays in use in the running app and the player is told that the setting could not be kept.
  function changeLanguage(value: string | undefined) {
    if (!value || value === selectedLanguage) return;
    setSelectedLanguage(value);
    app.setLocale(value);
    storage.write('language', value).catch(() => showSnackbar((t) => t.settingFailed));
  }

  // The same steps as for the language, under a storage key of its own. While `selectedTheme` is
  // null no theme equals it, so a first choice counts as a change.
  function changeThemeMode(value: ThemeSelection | undefined) {
    if (!value || value === selectedTheme) return;
    setSelectedTheme(value);
    app.setThemeSelection(value);
    storage.write('themeSelection', value).catch(() => showSnackbar((t) => t.settingFailed));
  }

  return (
    <>
      <ArdeoAppBar title={texts.settingsTitle} />
      <PageBody>
        <Stack spacing={2} sx={{ mt: 2 }}>
          <DeleteAccountCard />
          <LanguageSettingsCard selectedLanguage={selectedLanguage} onChanged={changeLanguage} />
          <ThemeSettingsCard selectedTheme={selectedTheme} onChanged={changeThemeMode} />
        </Stack>
      </PageBody>
    </>
  );
}

function SettingsCardTitle({ icon, title }: { icon: ReactNode; title: string }) {
  // The heading gets a `lang` found from its own text, so that it can differ from the language of
  // the page around it.
  const langOf = useTextLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
      {icon}
      <Typography variant="h6" component="h2" lang={langOf(title)}>
        {title}
      </Typography>
    </Box>
  );
}

/** The answers kept on this device, which a deletion takes with it. */
async function unsentAnswers(): Promise<number> {
  // The outbox is loaded only when a deletion is begun. A failed import or count gives 0, so the
  // question can still be asked, merely without a number; the deletion does not depend on the
  // outbox.
  try {
    const { answerOutbox } = await import('../core/answer-outbox');
    return await answerOutbox().count();
  } catch {
    return 0;
  }
}

function DeleteAccountCard() {
  const texts = useAppLocalizations();
  const screen = useScreenHandle();
  async function deleteAccount() {
    // Counted before the dialog opens, since the message function below must give its text at once
    // and cannot wait. With 3 unsent answers the question is followed by the sentence about losing
    // 3 answers; with 0 it stands alone.
    const unsent = await unsentAnswers();
    const confirmed = await askToConfirm({
      message: (t) =>
        unsent > 0
          ? `${t.deleteAccountQuestion} ${t.answersLostOnDelete(unsent)}`
          : t.deleteAccountQuestion,
      confirm: (t) => t.delete,
      cancel: (t) => t.cancel,
      signal: screen.signal,
    });
    // Nothing has been changed up to here, so a declined question needs nothing undone.
    if (!confirmed) return;
    // Only this device forgets the account; the running app stops using it at once.
    logout().catch(() => showSnackbar((t) => t.settingFailed));
    showSnackbar((t) => t.accountDeleted);
  }
  return (
    <Card>
      <CardContent>
        <SettingsCardTitle icon={<Delete />} title={texts.deleteAccount} />
        <Typography>{texts.deleteAccountText}</Typography>
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={() => void deleteAccount()}>{texts.deleteAccount}</Button>
      </CardActions>
    </Card>
  );
}

interface LanguageSettingsCardProps {
  selectedLanguage: string;
  onChanged: (value: string | undefined) => void;
}

/**
 * Keeps no state of its own: it shows the language it is given and reports a choice, so the select
 * moves only once `changeLanguage` has set the new value.
 */
function LanguageSettingsCard({ selectedLanguage, onChanged }: LanguageSettingsCardProps) {
  const texts = useAppLocalizations();
  return (
    <Card>
      <CardContent>
        <SettingsCardTitle icon={<Language />} title={texts.changeLanguage} />
        <Select
          variant="standard"
          disableUnderline
          value={selectedLanguage}
          onChange={(event) => onChanged(event.target.value)}
          inputProps={{ 'aria-label': texts.changeLanguage }}
        >
          {languages.map((code) => (
            <MenuItem key={code} value={code}>
              {code.toUpperCase()}
            </MenuItem>
          ))}
        </Select>
      </CardContent>
    </Card>
  );
}

interface ThemeSettingsCardProps {
  /**
   * Null while no theme is chosen; the select is then given an empty text in its place.
   */
  selectedTheme: ThemeSelection | null;
  onChanged: (value: ThemeSelection | undefined) => void;
}

// The themes are named by their codes, in English.
themeSelections.forEach(englishOnly);

/**
 * Shows each theme by its bare code. The `lang` is therefore looked up per code, which is why the
 * codes are passed to `englishOnly` once, when the module loads, before a card is rendered.
 */
function ThemeSettingsCard({ selectedTheme, onChanged }: ThemeSettingsCardProps) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  return (
    <Card>
      <CardContent>
        <SettingsCardTitle icon={<DarkMode />} title={texts.changeTheme} />
        <Select
          variant="standard"
          disableUnderline
          value={selectedTheme ?? ''}
          lang={langOf(texts.changeTheme)}
          onChange={(event) => onChanged(event.target.value as ThemeSelection)}
          inputProps={{ 'aria-label': texts.changeTheme }}
        >
          {themeSelections.map((value) => (
            <MenuItem key={value} value={value} lang={langOf(value)}>
              {value}
            </MenuItem>
          ))}
        </Select>
      </CardContent>
    </Card>
  );
}
