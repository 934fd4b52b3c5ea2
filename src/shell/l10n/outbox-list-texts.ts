// The texts of the list of answers not sent, apart from the app's other texts: they come with
// the list, which few visits open, and not with the start page.

export interface OutboxListTexts {
  readonly outboxTitle: string;
  answerGivenAt(when: Date): string;
  /**
   * A null or empty detail leaves out the colon as well: (400, null) gives "Refused by the backend
   * (400)" in English, and (400, "A") adds ": A".
   */
  answerRefused(status: number, detail: string | null): string;
  answerRetrying(reason: string): string;
  answerWaitsForWikimedia(name: string): string;
  discardQuestion(count: number): string;
  readonly answerWaitsForAccount: string;
  readonly answerBeingSent: string;
  readonly tryAllAgain: string;
  readonly discardAll: string;
  readonly noAnswersWaiting: string;
}

const en: OutboxListTexts = {
  outboxTitle: 'Answers not sent yet',
  answerGivenAt(when: Date): string {
    // The locale is fixed to match the sentence around it, whatever the browser's language; the
    // time is shown in the browser's own time zone.
    return `Given ${when.toLocaleString('en', { dateStyle: 'medium', timeStyle: 'short' })}`;
  },
  answerRefused(status: number, detail: string | null): string {
    return `Refused by the backend (${status})${detail ? `: ${detail}` : ''}`;
  },
  answerRetrying(reason: string): string {
    return `Not sent yet (${reason}); tried again by itself`;
  },
  answerWaitsForAccount: 'Waits for its account, which is not signed in',
  answerWaitsForWikimedia(name: string): string {
    return `Waits for ${name} to log in again`;
  },
  answerBeingSent: 'Being sent',
  tryAllAgain: 'Try all again',
  discardAll: 'Discard all',
  // One answer is called "this answer" without a number; other counts, zero included, are printed
  // in the plural.
  discardQuestion(count: number): string {
    return count === 1
      ? 'Discard this answer? It will never be sent.'
      : `Discard ${count} answers? They will never be sent.`;
  },
  noAnswersWaiting: 'Every answer has been sent.',
};

/**
 * Sharing the interface with the English set makes the compiler report a text that either one
 * lacks.
 */
const de: OutboxListTexts = {
  outboxTitle: 'Noch nicht gesendete Antworten',
  answerGivenAt(when: Date): string {
    // Formats with "de", so the date follows German conventions like the words before it.
    return `Gegeben am ${when.toLocaleString('de', { dateStyle: 'medium', timeStyle: 'short' })}`;
  },
  answerRefused(status: number, detail: string | null): string {
    return `Vom Server abgelehnt (${status})${detail ? `: ${detail}` : ''}`;
  },
  answerRetrying(reason: string): string {
    return `Noch nicht gesendet (${reason}); wird von selbst erneut versucht`;
  },
  answerWaitsForAccount: 'Wartet auf sein Konto, das nicht angemeldet ist',
  answerWaitsForWikimedia(name: string): string {
    return `Wartet darauf, dass sich ${name} wieder anmeldet`;
  },
  answerBeingSent: 'Wird gesendet',
  tryAllAgain: 'Alle erneut versuchen',
  discardAll: 'Alle verwerfen',
  discardQuestion(count: number): string {
    return count === 1
      ? 'Diese Antwort verwerfen? Sie wird nie gesendet.'
      : `${count} Antworten verwerfen? Sie werden nie gesendet.`;
  },
  noAnswersWaiting: 'Alle Antworten wurden gesendet.',
};

/**
 * Expects the localeName of a text set, not a full locale tag: the comparison is exact, so "de-AT"
 * would get English. Callers share the same two constant objects, and nothing has to be loaded
 * first.
 */
export function outboxListTexts(localeName: string): OutboxListTexts {
  return localeName === 'de' ? de : en;
}
