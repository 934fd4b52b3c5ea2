import HelpOutline from '@mui/icons-material/HelpOutline';
import Send from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Fab,
  Link,
  Stack,
  Typography,
} from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { navigateTo } from '../platform/hash-history';
import { useAppUser } from '../core/app-user';
import { helpPageUrl } from '../core/config';
import { errorText, mayHaveBeenCarriedOut } from '../core/errors';
import { launchUrl } from '../platform/url-launcher';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import { gamePath } from '../shell/navigation/game-address';
import { useAppLocalizations, type AppLocalizations } from '../shell/l10n/app-localizations';
import { LoginButton } from '../shell/chrome/login-button';
import { PageBody } from '../shell/chrome/page-body';
import { useScreenHandle } from '../data/screen-handle';
import { useClearOfFloatingButton } from '../shell/style/clear-of-floating-button';
import { showSnackbar, useFloatingButtonPlace } from '../shell/feedback/snackbar';
import {
  ActionTypeCard,
  AddRequestButton,
  type ActionRequestDraft,
  newActionRequest,
  RequestCard,
  showsRequests,
} from './action-requests-editor';
import {
  creationSentName,
  emptyDraft,
  forgetCreationDraft,
  forgetCreationSent,
  gameDefinition,
  keepCreationDraft,
  keptCreationDraft,
  noteCreationSent,
  type CreationDraft,
} from './creation-draft';
import { createGame, useCreatedGameCheck } from '../data/creation';
import { FormHandleContext, useFormHandle } from './form-handle';
import { gameSlug } from '../data/slug';
import { OptionCard, RadioCard, TextFieldCard } from './titled-cards';
import { confidenceTypes, promptTypes, responseTypes, TypeOptions } from './type-options';

/** The screen on which a player with a Wikimedia account defines a new game. */
export function GameCreatePage() {
  const texts = useAppLocalizations();
  const { isWikimediaUser } = useAppUser();
  return (
    <>
      <ArdeoAppBar title={texts.createGame} />
      {isWikimediaUser ? <GameCreateForm /> : <LoginFirst />}
    </>
  );
}

function LoginFirst() {
  const texts = useAppLocalizations();
  return (
    <Stack
      component="main"
      spacing={2}
      sx={{
        p: 1,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        // Centred in the screen below the app bar.
        minHeight: { xs: 'calc(100dvh - 56px)', sm: 'calc(100dvh - 64px)' },
      }}
    >
      <Typography>{texts.loginFirstToCreate}</Typography>
      <LoginButton />
    </Stack>
  );
}

function GameCreateForm() {
  const texts = useAppLocalizations();
  const screen = useScreenHandle();
  const floatingButtonPlace = useFloatingButtonPlace();
  const submitButton = useRef<HTMLButtonElement>(null);
  useClearOfFloatingButton(submitButton);
  const form = useFormHandle();
  // Kept for the tab, so that a reload or a step back loses nothing the player typed.
  const [draft, setDraft] = useState(keptCreationDraft);
  // The key of the form's fields: a cleared form starts its selectors afresh.
  const [formResetKey, setFormResetKey] = useState(0);
  // A game sent before the page went (a reload) may exist: the backend is asked first.
  const [sentName] = useState(creationSentName);
  const [busy, setBusy] = useState(sentName !== null);
  // The flag as of now: two presses within one frame both see the same rendered state.
  const busyNow = useRef(sentName !== null);

  useEffect(() => keepCreationDraft(draft), [draft]);

  // Opens the page of the game just made, and says so.
  const goToCreatedGame = useCallback((name: string) => {
    // Back from the new game's page leads where the form came from, not to the form.
    navigateTo(gamePath(gameSlug(name)), { replace: true });
    showSnackbar((t) => t.gameCreated);
  }, []);

  useCreatedGameCheck(
    sentName === null ? null : { name: sentName, slug: gameSlug(sentName) },
    (held) => {
      if (held && sentName !== null) {
        // The game exists now: its definition is no longer a draft to come back to.
        forgetCreationDraft();
        goToCreatedGame(sentName);
        return;
      }
      // Only the backend's no settles it; when it could not say, the next visit asks again.
      if (held === false) forgetCreationSent();
      busyNow.current = false;
      setBusy(false);
    },
  );

  // One setter per field for the whole visit, so that typing redraws only the field typed in.
  const setField = useMemo(() => fieldSetters(setDraft), []);
  const setRequest = useMemo(() => requestSetters(setDraft), []);
  const addRequest = useCallback(
    () =>
      setDraft((previous) => ({
        ...previous,
        requests: [...previous.requests, newActionRequest()],
      })),
    [],
  );

  const publicChoices = useMemo(() => [texts.yes, texts.no], [texts]);

  async function handleSubmit() {
    if (!form.validate() || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    noteCreationSent(draft.name);
    try {
      await createGame(gameDefinition(draft));
      // The game exists now: its definition is no longer a draft to come back to.
      forgetCreationDraft();
      if (!screen.isShown()) return;
      busyNow.current = false;
      setBusy(false);
      goToCreatedGame(draft.name);
    } catch (error) {
      // The backend's no settles it; a lost answer leaves the question to the next visit.
      if (!mayHaveBeenCarriedOut(error)) forgetCreationSent();
      if (!screen.isShown()) return;
      showSnackbar((t) => `${t.failedToCreateGame}: ${errorText(error)}`, { severity: 'error' });
      busyNow.current = false;
      setBusy(false);
    }
  }

  async function clearForm() {
    const confirmed = await askToConfirm({
      message: (t) => t.clearFormQuestion,
      confirm: (t) => t.clear,
      cancel: (t) => t.cancel,
      signal: screen.signal,
    });
    if (!confirmed) return;
    setDraft(emptyDraft);
    setFormResetKey((previous) => previous + 1);
  }

  const requestsShown = showsRequests(draft.actionType);
  const textField = (field: TextFieldName) => {
    const shape = textFields[field];
    return (
      <TextFieldCard
        title={shape.title(texts)}
        value={draft[field]}
        onChange={setField(field)}
        hint={shape.hint(texts)}
        maxLength={shape.maxLength}
        emptyMessage={shape.empty(texts)}
        minLines={shape.lines[0]}
        maxLines={shape.lines[1]}
      />
    );
  };
  return (
    <FormHandleContext.Provider value={form}>
      <PageBody>
        <Stack key={formResetKey} spacing={2} sx={{ mt: 2, pb: 10 }}>
          <DocumentationCard />
          {textField('name')}
          {textField('shortDescription')}
          {textField('longDescription')}
          {textField('question')}
          <RadioCard
            title={texts.isPublic}
            value={draft.listed}
            choices={publicChoices}
            onChange={setField('listed')}
          />
          <OptionCard title={texts.promptType}>
            <TypeOptions
              choices={promptTypes}
              initial={draft.promptType}
              onChanged={setField('promptType')}
            />
          </OptionCard>
          {textField('promptLabels')}
          <OptionCard title={texts.responseType}>
            <TypeOptions
              choices={responseTypes}
              initial={draft.responseType}
              onChanged={setField('responseType')}
            />
          </OptionCard>
          <OptionCard title={texts.confidenceType}>
            <TypeOptions
              choices={confidenceTypes}
              initial={draft.confidenceType}
              onChanged={setField('confidenceType')}
            />
          </OptionCard>
          <ActionTypeCard value={draft.actionType} onChange={setField('actionType')} />
          {requestsShown &&
            draft.requests.map((request, index) => (
              <RequestCard
                // Requests are only ever appended, so a position names one for good.
                key={index}
                position={index + 1}
                request={request}
                onChange={setRequest(index)}
              />
            ))}
          {requestsShown && <AddRequestButton onAdd={addRequest} />}
          <Box>
            <Button
              variant="outlined"
              color="inherit"
              disabled={busy || draft === emptyDraft}
              onClick={() => void clearForm()}
            >
              {texts.clearForm}
            </Button>
          </Box>
        </Stack>
      </PageBody>
      <Fab
        ref={submitButton}
        variant="extended"
        color="success"
        aria-label={texts.submit}
        aria-busy={busy}
        onClick={() => void handleSubmit()}
        sx={floatingButtonPlace}
      >
        {busy ? (
          <CircularProgress size={24} color="inherit" />
        ) : (
          <>
            <Send sx={{ mr: 1 }} />
            {texts.submit}
          </>
        )}
      </Fab>
    </FormHandleContext.Provider>
  );
}

type TextFieldName = 'name' | 'shortDescription' | 'longDescription' | 'question' | 'promptLabels';
type Text = (texts: AppLocalizations) => string;

/** The form's text fields: title, hint, length limit, message when empty, lines (fewest, most). */
const textFields: Record<
  TextFieldName,
  { title: Text; hint: Text; maxLength: number; empty: Text; lines: [number, number] }
> = {
  name: {
    title: (t) => t.gameName,
    hint: (t) => t.gameNameHint,
    maxLength: 50,
    empty: (t) => t.enterName,
    lines: [1, 1],
  },
  shortDescription: {
    title: (t) => t.shortDescription,
    hint: (t) => t.shortDescriptionHint,
    maxLength: 50,
    empty: (t) => t.enterShortDescription,
    lines: [1, 1],
  },
  longDescription: {
    title: (t) => t.longDescription,
    hint: (t) => t.longDescriptionHint,
    maxLength: 500,
    empty: (t) => t.enterLongDescription,
    lines: [3, 10],
  },
  question: {
    title: (t) => t.question,
    hint: (t) => t.questionHint,
    maxLength: 50,
    empty: (t) => t.enterQuestion,
    lines: [1, 1],
  },
  promptLabels: {
    title: (t) => t.promptLabels,
    hint: (t) => t.promptLabelsHint,
    maxLength: 100,
    empty: (t) => t.enterPromptLabels,
    lines: [1, 1],
  },
};

const DocumentationCard = memo(function DocumentationCard() {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HelpOutline color="primary" />
        <Link
          component="button"
          type="button"
          underline="hover"
          onClick={() => launchUrl(helpPageUrl)}
          sx={{
            // White's contrast needs the darker blue; on the dark theme the lighter one reads.
            color: (theme) => (theme.palette.mode === 'dark' ? '#2196f3' : '#1976d2'),
            typography: 'body1',
          }}
        >
          Read the Documentation first!
        </Link>
      </CardContent>
    </Card>
  );
});

type SetDraft = Dispatch<SetStateAction<CreationDraft>>;

function fieldSetters(setDraft: SetDraft) {
  const setters = new Map<keyof CreationDraft, unknown>();
  return <K extends keyof CreationDraft>(key: K): ((value: CreationDraft[K]) => void) => {
    const known = setters.get(key) as ((value: CreationDraft[K]) => void) | undefined;
    if (known) return known;
    const setter = (value: CreationDraft[K]) =>
      setDraft((previous) => ({ ...previous, [key]: value }));
    setters.set(key, setter);
    return setter;
  };
}

function requestSetters(setDraft: SetDraft) {
  const setters = new Map<number, (request: ActionRequestDraft) => void>();
  return (index: number) => {
    let setter = setters.get(index);
    if (!setter) {
      setter = (changed: ActionRequestDraft) =>
        setDraft((previous) => ({
          ...previous,
          requests: previous.requests.map((request, i) => (i === index ? changed : request)),
        }));
      setters.set(index, setter);
    }
    return setter;
  };
}
