import { useSyncExternalStore } from 'react';
import { createStore } from '../../core/observable-store';
import { useCloseOnBack } from '../navigation/close-on-back';
import { lazyPiece } from '../loading/lazy-piece';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';

/** A text of a question: fixed, or picked in the current language when it is shown. */
export type QuestionText = string | ((texts: AppLocalizations) => string);

export interface Question {
  message: QuestionText;
  /** The button that answers true. */
  confirm: QuestionText;
  /**
   * The button that answers false, as do Escape and a tap beside the dialog. None: a message
   * to take note of, whose one button is `confirm`.
   */
  cancel?: QuestionText;
  /** Withdraws the question (answered false) when the asker no longer needs it. */
  signal?: AbortSignal;
}

interface Asked {
  id: number;
  question: Question;
  answer(confirmed: boolean): void;
}

const asked = createStore<readonly Asked[]>([]);
let nextId = 1;

/**
 * Asks the player a yes-or-no question in the app's one dialog; questions asked while one is
 * shown wait their turn. Needs `<ConfirmDialogHost />` in the tree.
 */
export function askToConfirm(question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    const { signal } = question;
    if (signal?.aborted) return resolve(false);
    const onAbort = () => entry.answer(false);
    const entry: Asked = {
      id: nextId++,
      question,
      answer(confirmed) {
        if (!asked.get().includes(entry)) return;
        signal?.removeEventListener('abort', onAbort);
        asked.set((current) => current.filter((other) => other !== entry));
        resolve(confirmed);
      },
    };
    signal?.addEventListener('abort', onAbort);
    asked.set((current) => [...current, entry]);
  });
}

/** Tells the player something that must not pass unseen; resolves once taken note of. */
export async function tell(message: QuestionText): Promise<void> {
  await askToConfirm({ message, confirm: (texts) => texts.ok });
}

/** Shows the questions of `askToConfirm`; the app root renders it once. */
export function ConfirmDialogHost() {
  const current = useSyncExternalStore(asked.subscribe, () => asked.get()[0] ?? null);
  if (!current) return null;
  const { message, confirm, cancel } = current.question;
  return (
    <AskedQuestion
      key={current.id}
      message={message}
      confirm={confirm}
      cancel={cancel}
      onAnswer={(confirmed) => current.answer(confirmed)}
    />
  );
}

interface ShownQuestion {
  message: string;
  confirm: string;
  cancel?: string;
  onAnswer(confirmed: boolean): void;
}

// Few visits ask anything, so the dialog's code loads with the first question. Should that
// code fail to load (offline), the question is still asked, plainly.
const ConfirmDialogView = lazyPiece<ShownQuestion>(() => import('./confirm-dialog-view'), {
  failed: (props) => <PlainQuestion {...props} />,
});

function PlainQuestion({ message, confirm, cancel, onAnswer }: ShownQuestion) {
  return (
    <div
      role="alertdialog"
      aria-label={message}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <div style={{ background: 'white', color: 'black', padding: 24, borderRadius: 4 }}>
        <p>{message}</p>
        {cancel !== undefined && (
          <>
            <button autoFocus onClick={() => onAnswer(false)}>
              {cancel}
            </button>{' '}
          </>
        )}
        <button autoFocus={cancel === undefined} onClick={() => onAnswer(true)}>
          {confirm}
        </button>
      </div>
    </div>
  );
}

interface AskedQuestionProps {
  message: QuestionText;
  confirm: QuestionText;
  cancel?: QuestionText;
  onAnswer(confirmed: boolean): void;
}

function AskedQuestion({ message, confirm, cancel, onAnswer }: AskedQuestionProps) {
  const texts = useAppLocalizations();
  // Back is the safe answer, as Cancel is.
  useCloseOnBack(true, () => onAnswer(false));
  const shown = (text: QuestionText) => (typeof text === 'string' ? text : text(texts));
  return (
    <ConfirmDialogView
      message={shown(message)}
      confirm={shown(confirm)}
      cancel={cancel === undefined ? undefined : shown(cancel)}
      onAnswer={onAnswer}
    />
  );
}
