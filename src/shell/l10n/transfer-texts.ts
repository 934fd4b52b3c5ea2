/*
 * Holds the wording for checking a CSV file and for the progress of uploads and downloads, in
 * English and in German. Fixed texts are plain properties; texts that carry numbers or names are
 * methods, which write amounts through `count` and `dataSize` in their own language. Both classes
 * implement one interface, so the compiler rejects a language that lacks a text. One instance of
 * each is made when the module loads and is shared by all callers. `useTransferTexts` reads the
 * current language and `transferTexts` picks the instance for it.
 */
import { useAppLocalizations } from './app-localizations';
import { count, dataSize } from './quantities';

/**
 * The texts of a CSV file's check and of the progress of uploads and downloads. Apart from the
 * app's other texts: they come with the screens that upload and download, not with the start page.
 */
export interface TransferTexts {
  readonly csvChecking: string;
  readonly csvCheckUnavailable: string;
  csvRowCount(rows: number): string;
  readonly csvColumnsMatch: string;
  /**
   * The names come as one ready-joined string that is inserted unchanged, so the caller decides
   * how they are separated.
   */
  csvMissingColumns(columns: string): string;
  csvUnknownColumns(columns: string): string;
  readonly csvFirstRows: string;
  readonly csvNoProblems: string;
  /**
   * `shown` is how many problems are listed and `all` how many there are; only when some are left
   * out does the text speak of the first ones.
   */
  csvProblemsFound(shown: number, all: number): string;
  /**
   * The line number is printed as given, with nothing added for the header, so callers pass the
   * number the reader should look for.
   */
  csvMissingColumn(line: number, column: string): string;
  csvFieldCount(line: number, found: number, expected: number): string;
  csvEmptyValue(line: number, column: string): string;
  csvNotWebAddress(line: number, column: string): string;
  csvOpenQuote(line: number): string;
  uploadWithProblems(rows: number, problems: number): string;
  readonly upload: string;
  readonly uploadPreparing: string;
  uploadSent(sent: number, total: number): string;
  readonly uploadProgress: string;
  readonly waitingForBackend: string;
  /**
   * `total` is null when the full size is not known; the text then names only what has arrived.
   */
  downloadReceived(received: number, total: number | null): string;
  readonly downloadProgress: string;
  readonly cancelDownload: string;
}

class TransferTextsEn implements TransferTexts {
  readonly csvChecking = 'Checking the file...';
  readonly csvCheckUnavailable = 'The file could not be checked here; it can still be uploaded.';
  csvRowCount(rows: number): string {
    // Only exactly 1 takes the singular, so an empty file reads "The file holds 0 rows."
    return rows === 1 ? 'The file holds 1 row.' : `The file holds ${count('en', rows)} rows.`;
  }
  readonly csvColumnsMatch = 'The header holds every expected column.';
  csvMissingColumns(columns: string): string {
    return `Missing columns: ${columns}`;
  }
  csvUnknownColumns(columns: string): string {
    return `Unknown columns: ${columns}`;
  }
  readonly csvFirstRows = 'The first rows';
  readonly csvNoProblems = 'No problems found in the rows.';
  csvProblemsFound(shown: number, all: number): string {
    // With 20 shown of 1500 this gives "The first 20 of 1,500 problems:"; with 3 of 3 it falls
    // through to "3 problems:".
    if (shown < all) return `The first ${shown} of ${count('en', all)} problems:`;
    return all === 1 ? '1 problem:' : `${all} problems:`;
  }
  csvMissingColumn(line: number, column: string): string {
    return `Line ${count('en', line)}: the column ${column} is missing.`;
  }
  csvFieldCount(line: number, found: number, expected: number): string {
    // The noun follows `found`, not `expected`: 1 found where 4 are expected gives "1 value, the
    // header has 4."
    return `Line ${count('en', line)}: ${found} ${found === 1 ? 'value' : 'values'}, the header has ${expected}.`;
  }
  csvEmptyValue(line: number, column: string): string {
    return `Line ${count('en', line)}: ${column} is empty.`;
  }
  csvNotWebAddress(line: number, column: string): string {
    return `Line ${count('en', line)}: ${column} is not an http(s) address.`;
  }
  csvOpenQuote(line: number): string {
    return `Line ${count('en', line)}: a quotation mark is not closed.`;
  }
  uploadWithProblems(rows: number, problems: number): string {
    // Rows and problems take their singular or plural separately, so 1 row and 3 problems give
    // "Upload 1 row with 3 problems?"
    const rowText = rows === 1 ? '1 row' : `${count('en', rows)} rows`;
    const problemText = problems === 1 ? '1 problem' : `${count('en', problems)} problems`;
    return `Upload ${rowText} with ${problemText}?`;
  }
  readonly upload = 'Upload';
  readonly uploadPreparing = 'Preparing the upload...';
  uploadSent(sent: number, total: number): string {
    // Each amount picks its own unit: 512 of 3,400,000 bytes reads "Sent 512 bytes of 3.4 MB".
    return `Sent ${dataSize('en', sent)} of ${dataSize('en', total)}`;
  }
  readonly uploadProgress = 'Upload progress';
  readonly waitingForBackend = 'Waiting for the backend...';
  downloadReceived(received: number, total: number | null): string {
    // Compared with null rather than tested for truth, so a known size of 0 still shows as a
    // total.
    return total === null
      ? `Received ${dataSize('en', received)}`
      : `Received ${dataSize('en', received)} of ${dataSize('en', total)}`;
  }
  readonly downloadProgress = 'Download progress';
  readonly cancelDownload = 'Cancel download';
}

class TransferTextsDe implements TransferTexts {
  readonly csvChecking = 'Die Datei wird geprüft...';
  readonly csvCheckUnavailable =
    'Die Datei konnte hier nicht geprüft werden; Sie können sie trotzdem hochladen.';
  csvRowCount(rows: number): string {
    return rows === 1
      ? 'Die Datei enthält 1 Zeile.'
      : `Die Datei enthält ${count('de', rows)} Zeilen.`;
  }
  readonly csvColumnsMatch = 'Die Kopfzeile enthält jede erwartete Spalte.';
  csvMissingColumns(columns: string): string {
    return `Fehlende Spalten: ${columns}`;
  }
  csvUnknownColumns(columns: string): string {
    return `Unbekannte Spalten: ${columns}`;
  }
  readonly csvFirstRows = 'Die ersten Zeilen';
  readonly csvNoProblems = 'In den Zeilen wurden keine Probleme gefunden.';
  csvProblemsFound(shown: number, all: number): string {
    // After "von" the plural is "Problemen", while the heading below needs "Probleme"; the two
    // forms are not interchangeable.
    if (shown < all) return `Die ersten ${shown} von ${count('de', all)} Problemen:`;
    return all === 1 ? '1 Problem:' : `${all} Probleme:`;
  }
  csvMissingColumn(line: number, column: string): string {
    return `Zeile ${count('de', line)}: Die Spalte ${column} fehlt.`;
  }
  csvFieldCount(line: number, found: number, expected: number): string {
    return `Zeile ${count('de', line)}: ${found} ${found === 1 ? 'Wert' : 'Werte'}, die Kopfzeile hat ${expected}.`;
  }
  csvEmptyValue(line: number, column: string): string {
    return `Zeile ${count('de', line)}: ${column} ist leer.`;
  }
  csvNotWebAddress(line: number, column: string): string {
    return `Zeile ${count('de', line)}: ${column} ist keine http(s)-Adresse.`;
  }
  csvOpenQuote(line: number): string {
    return `Zeile ${count('de', line)}: Ein Anführungszeichen wird nicht geschlossen.`;
  }
  uploadWithProblems(rows: number, problems: number): string {
    const rowText = rows === 1 ? '1 Zeile' : `${count('de', rows)} Zeilen`;
    // "mit" asks for the dative: the plural becomes "Problemen", the singular stays "Problem".
    const problemText = problems === 1 ? '1 Problem' : `${count('de', problems)} Problemen`;
    return `${rowText} mit ${problemText} hochladen?`;
  }
  readonly upload = 'Hochladen';
  readonly uploadPreparing = 'Der Upload wird vorbereitet...';
  uploadSent(sent: number, total: number): string {
    // The verb ends the German sentence, which is why each language builds its whole sentence
    // instead of filling a shared pattern.
    return `${dataSize('de', sent)} von ${dataSize('de', total)} gesendet`;
  }
  readonly uploadProgress = 'Fortschritt des Uploads';
  readonly waitingForBackend = 'Warten auf das Backend...';
  downloadReceived(received: number, total: number | null): string {
    return total === null
      ? `${dataSize('de', received)} empfangen`
      : `${dataSize('de', received)} von ${dataSize('de', total)} empfangen`;
  }
  readonly downloadProgress = 'Fortschritt des Downloads';
  readonly cancelDownload = 'Download abbrechen';
}

/**
 * The instances hold no changing state, so sharing them is enough, and a component gets the same
 * object on each render until the language changes.
 */
const english = new TransferTextsEn();
const german = new TransferTextsDe();

export function transferTexts(language: 'en' | 'de'): TransferTexts {
  return language === 'de' ? german : english;
}

/** The transfer texts in the app's current language. */
export function useTransferTexts(): TransferTexts {
  // A hook, so it is called only while a component or another hook renders; other code passes its
  // language to `transferTexts`.
  return transferTexts(useAppLocalizations().localeName);
}
