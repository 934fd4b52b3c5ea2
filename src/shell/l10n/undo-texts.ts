// The texts of the play page's Undo, apart from the app's other texts: they come with the play
// page, not with the start page.

export interface UndoTexts {
  /** Beside the Undo button, and read once to screen readers. */
  readonly answered: string;
  readonly skipped: string;
  readonly undo: string;
  /** The answer went out before Undo could take it back. */
  readonly tooLate: string;
  /** The keys dialog's line. */
  readonly undoLastAnswer: string;
}

const en: UndoTexts = {
  answered: 'Answer given.',
  skipped: 'Skipped.',
  undo: 'Undo',
  tooLate: 'Already sent; it cannot be undone.',
  undoLastAnswer: 'Undo the last answer (for 5 seconds)',
};

const de: UndoTexts = {
  answered: 'Antwort gegeben.',
  skipped: 'Übersprungen.',
  undo: 'Rückgängig',
  tooLate: 'Bereits gesendet; das lässt sich nicht mehr rückgängig machen.',
  undoLastAnswer: 'Letzte Antwort rückgängig machen (5 Sekunden lang)',
};

export function undoTexts(localeName: string): UndoTexts {
  return localeName === 'de' ? de : en;
}
