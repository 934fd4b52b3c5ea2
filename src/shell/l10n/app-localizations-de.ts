/*
 * Holds the German wording of the app as one object without changing state: plain texts are
 * constant fields, and texts that depend on a count, a name or a choice are methods that build the
 * sentence. Components receive such an object as `AppLocalizations` and need not know which
 * language is behind it. A message can also be handed on as a function that picks its text later,
 * as the snackbar does, so it appears in the language current at that time.
 */
import type { AppLocalizations } from './all-texts';

/**
 * `implements` makes the build fail when a text is missing or has the wrong type, but it cannot
 * tell whether a text is really German. The methods sit on the prototype, so a copy made by
 * spreading an instance would keep the fields and lose the methods.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Being readonly, this has the literal type 'de' and not string, as the interface demands. It is
   * also the key by which the waiting answers dialog gets its own set of texts from
   * `outboxListTexts`.
   */
  readonly localeName = 'de';

  readonly appTitle = 'Ardeo';
  readonly profile = 'Profile';
  readonly anonymousUserId = 'Anonymous User ID:';
  readonly loginWithWikimedia = 'Login with Wikimedia';
  readonly createTitle = 'Erstellen';
  readonly createSubtitle = 'Erstelle ein neues Spiel';
  readonly listTitle = 'Liste';
  readonly listSubtitle = 'Liste aller öffentlichen Spiele';
  readonly settingsTitle = 'Einstellungen';
  readonly privacyPolicy = 'Datenschutzerklärung';
  readonly helpAbout = 'Hilfe/Über';
  readonly openMenu = 'Menü öffnen';
  readonly loading = 'Wird geladen';
  readonly drawerLabel = 'Menü';
  readonly gamesTitle = 'Spiele';
  readonly back = 'Zurück';
  readonly wikimediaLoginFailed =
    'Die Wikimedia-Anmeldung ist fehlgeschlagen, bitte erneut versuchen.';
  readonly pageFailed = 'Auf dieser Seite ist etwas schiefgegangen.';
  readonly toHome = 'Zur Startseite';
  readonly pieceUnavailable =
    'Dieser Teil der App konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.';

  readonly cancel = 'Abbrechen';
  readonly logIn = 'Anmelden';
  logInAs(username: string): string {
    return `Als ${username} anmelden?`;
  }
  readonly delete = 'Löschen';
  readonly deleteAccountQuestion =
    'Ihr Konto auf diesem Gerät löschen? Ihr Fortschritt kann nicht wiederhergestellt werden.';

  readonly welcome = 'Willkommen bei Ardeo!';
  readonly tagline = 'Einfach beitragen, schnell crowdsourcen.';
  readonly whatIsThis = 'What is this?';
  readonly continueLast = 'Fortsetzen';
  readonly streak = 'Streak';
  readonly missingRounds = 'Missing rounds';
  readonly you = 'You';
  readonly everyone = 'Everyone';
  readonly failedToLoadStats = 'Failed to load stats';
  readonly recentlyPlayed = 'Kürzlich gespielte';
  readonly popular = 'Beliebte';
  readonly newest = 'Neueste';
  readonly noGamesFound = 'No games found.';
  readonly errorConnecting = 'Error connecting to server, please try again later.';

  // This screen speaks English in both languages.
  readonly searchGames = 'Search games...';
  readonly filterGames = 'Filter games';
  readonly showAllGames = 'Show All Games';
  readonly showActiveGames = 'Show Active Games';
  readonly noGamesOrMatches = 'No games created yet or no matches found';
  readonly shareThisGame = 'Share this game';
  /**
   * Two independent choices make four texts: `gameKind(true, false)` gives "Bilder, Antwort per
   * Auswahl oder Text", and `gameKind(false, true)` gives "Texte, Antwort ja oder nein".
   */
  gameKind(pictures: boolean, yesOrNo: boolean): string {
    return `${pictures ? 'Bilder' : 'Texte'}, Antwort ${yesOrNo ? 'ja oder nein' : 'per Auswahl oder Text'}`;
  }
  readonly refresh = 'Refresh';
  readonly failedToLoadGames = 'Spiele konnten nicht geladen werden';
  readonly linkCopied = 'Link in die Zwischenablage kopiert';
  readonly shareFailed = 'Teilen fehlgeschlagen';

  readonly dailyRounds = 'Heutige Runden';
  readonly failedToLoadPrompts = 'Prompts konnten nicht geladen werden';
  /**
   * Labels the button in the snackbar as well as the one in each row of the waiting answers; the
   * snackbar's test looks it up by this exact wording.
   */
  readonly tryAgain = 'Erneut versuchen';

  /**
   * Only 1 takes the singular, in noun and verb alike. Everything else, 0 included, takes the
   * plural: 0 gives "0 Antworten warten".
   */
  answersWaiting(count: number): string {
    return count === 1 ? '1 Antwort wartet' : `${count} Antworten warten`;
  }
  readonly offlineAnswersKept =
    'Sie sind offline. Ihre Antworten werden gespeichert und gesendet, sobald Sie wieder online sind.';

  readonly errorLabel = 'Fehler';
  readonly gameNotActive = 'Dieses Spiel ist noch nicht aktiv oder beendet';
  readonly needLogin = 'Sie müssen eingeloggt sein, um dieses Spiel zu spielen';
  readonly toTheGame = 'Zum Spiel';
  readonly playAnonymously = 'Play anonymously';
  readonly start = 'Start';
  readonly signUpFailed = 'Anmeldung fehlgeschlagen, bitte später erneut versuchen.';
  readonly accountNotRestored =
    'Ihr Konto konnte nicht wiederhergestellt werden, bitte später erneut versuchen.';
  readonly ok = 'OK';

  readonly gameMenu = 'Spielmenü';
  readonly showAdvanced = 'Erweiterte Optionen anzeigen';
  readonly setActive = 'Als Admin aktivieren';
  readonly setInactive = 'Als Admin deaktivieren';
  readonly shareGame = 'Dieses Spiel teilen';
  readonly deleteGameAsAdmin = 'Delete Game (as Admin)';
  readonly deleteGameQuestion = 'Dieses Spiel löschen? Das kann nicht rückgängig gemacht werden.';
  readonly description = 'Beschreibung';
  readonly editDescription = 'Edit Description';
  readonly enterDescription = 'Enter a description';
  readonly edit = 'Bearbeiten';
  /**
   * German puts the verb last, so the field's name leads: `editField('Beschreibung')` gives
   * "Beschreibung bearbeiten". The name is inserted as given, so one that ends in a colon would
   * keep it in the middle of the label.
   */
  editField(field: string): string {
    return `${field} bearbeiten`;
  }
  readonly save = 'Speichern';
  /**
   * The colon and the blank at the end belong to this text and the detail labels after it, so that
   * a value can follow directly. Trimming them would run label and value together.
   */
  readonly detailUser = 'Benutzer: ';
  readonly detailQuestion = 'Frage (mit Platzhaltern): ';
  readonly detailAttachedRequests = 'Angehängte Anfragen: ';
  readonly detailPromptLabels = 'Prmoptlabels: ';
  readonly detailPromptType = 'Prompttyp: ';
  readonly detailResponseType = 'Antworttyp: ';
  readonly detailActionType = 'Aktionstyp: ';
  readonly detailConfidenceType = 'Vertrauenstyp: ';
  readonly noActionType = 'Keine';
  readonly promptLabelsNotAList =
    'Geben Sie die Labels als JSON-Array von Texten ein, etwa ["Item", "Label"]';
  readonly statistics = 'Statistiken';
  readonly donePrompts = 'Abgeschlossene Prompts';
  readonly totalPrompts = 'Gesamtanzahl der Prompts';
  readonly downloadCsv = 'CSV herunterladen';
  readonly uploadCsv = 'CSV hochladen';
  /**
   * Ends in a colon and a blank to leave room for the reason, unlike `shareFailed`, which is
   * complete as it stands.
   */
  readonly downloadFailed = 'Herunterladen fehlgeschlagen: ';
  readonly promptsUploaded = 'Prompts hochgeladen';
  readonly uploadFailed = 'Hochladen fehlgeschlagen: ';
  readonly uploadMayHaveArrived =
    'Der Upload ist vielleicht angekommen; prüfen Sie die Zahl der Prompts des Spiels, bevor Sie ihn noch einmal senden.';
  readonly fileNotUtf8 =
    'Diese Datei ist kein UTF-8-Text. Speichern Sie sie als UTF-8 und wählen Sie sie erneut.';
  readonly fileUnreadable = 'Die Datei konnte nicht gelesen werden: ';

  readonly deleteAccount = 'Konto löschen';
  readonly deleteAccountText =
    'Löschen Sie Ihr Konto und alle Ihre Daten. Ein neues Konto wird ohne Nutzungsdaten bei erneutem Login generiert. Diese Aktion kann nicht rückgängig gemacht werden.';
  readonly accountDeleted = 'Konto gelöscht, bitte die App neu laden!';
  readonly changeLanguage = 'Sprache wechseln';
  readonly changeTheme = 'Change Theme';
  readonly settingFailed = 'Die Einstellung konnte nicht gespeichert werden';

  readonly answerNo = 'Nein';
  readonly answerSkip = 'Überspringen';
  readonly answerYes = 'Ja';
  readonly answerSend = 'Senden';
  readonly answerEdit = 'Bearbeiten';
  readonly answerCancelEditing = 'Bearbeiten abbrechen';
  readonly answerText = 'Ihre Antwort';
  /**
   * Any number of keys is joined by "oder": `keyHint('Ja', ['J', '→'])` gives "Ja (J oder →)". An
   * empty list would leave empty brackets behind the action.
   */
  keyHint(action: string, keys: readonly string[]): string {
    return `${action} (${keys.join(' oder ')})`;
  }
  /**
   * Takes the keys first and the action second, the reverse of `keyHint`, in the order in which
   * they are printed: `keyLine(['J', '→'], 'Ja')` gives "J oder →: Ja".
   */
  keyLine(keys: readonly string[], action: string): string {
    return `${keys.join(' oder ')}: ${action}`;
  }
  readonly answerKeys = 'Tasten';
  readonly chooseOption = 'Option wählen';
  readonly sendFromTextField = 'Aus dem Textfeld senden';
  readonly closeKeys = 'Schließen';
  /**
   * Needs no singular of its own, since the participle stays the same: "1 beantwortet", "12
   * beantwortet".
   */
  answeredCount(count: number): string {
    return `${count} beantwortet`;
  }
  readonly enlargeImage = 'Bild vergrößern';
  readonly closeEnlargedImage = 'Schließen';
  readonly playClip = 'Abspielen';
  readonly pauseClip = 'Pause';
  readonly stopClip = 'Stopp';

  readonly createGame = 'Spiel erstellen';
  readonly loginFirstToCreate = 'Bitte melden Sie sich zuerst an, um ein Spiel zu erstellen.';
  readonly submit = 'Einreichen';
  readonly gameName = 'Name';
  readonly gameNameHint = 'z.B. "Bilder-Quiz"';
  readonly enterName = 'Geben Sie einen Namen ein';
  readonly shortDescription = 'Kurze Beschreibung';
  readonly shortDescriptionHint = 'z.B. "Ordne das Bild dem Text zu."';
  readonly enterShortDescription = 'Geben Sie eine kurze Beschreibung ein';
  readonly longDescription = 'Lange Beschreibung';
  readonly longDescriptionHint =
    'z.B. Woher die Daten stammen, welche Änderungen vorgenommen werden. Eingefügte Links sind anklickbar!';
  readonly enterLongDescription = 'Geben Sie eine lange Beschreibung ein';
  readonly question = 'Frage';
  readonly questionHint = 'z.B. "Zeigt a) b)?"';
  readonly enterQuestion = 'Geben Sie eine Frage ein';
  readonly promptLabels = 'Prmoptlabels';
  readonly promptLabelsHint =
    'Geben Sie Ihre Aufforderungsbeschriftungen hier als JSON-Array ein, maximal 20 Zeichen pro Beschriftung. Trennen Sie die Beschriftungen mit Kommas.';
  readonly enterPromptLabels = 'Geben Sie Aufforderungsbeschriftungen ein';
  readonly isPublic = 'Öffentlich';
  /**
   * Lower case, unlike `answerYes`, so the two cannot stand in for each other without changing
   * what the player reads.
   */
  readonly yes = 'ja';
  readonly no = 'nein';
  readonly promptType = 'Prompttyp';
  readonly responseType = 'Antworttyp';
  readonly confidenceType = 'Vertrauenstyp';
  readonly actionType = 'Aktionstyp';
  readonly actionTypeNone = 'Keine';
  readonly actionTypeWikibase = 'Wikibase API';
  /**
   * The position is printed unchanged and counts from 1, so a caller that holds an array index has
   * to add 1: the first request, at index 0, is "Anfrage 1".
   */
  actionRequest(position: number): string {
    return `Anfrage ${position}`;
  }
  readonly httpMethod = 'HTTP-Methode';
  readonly selectHttpMethod = 'Bitte wählen Sie eine HTTP-Methode aus';
  readonly requestUrl = 'Anfrage-URL';
  readonly requestBody = 'Anfrageinhalt:';
  readonly requestBodyHint = 'Geben Sie Ihre Daten hier als JSON-formatierten Text ein';
  readonly enterValue = 'Geben Sie einen Wert ein';
  readonly addRequest = 'Eine weitere Anfrage hinzufügen';
  readonly gameCreated = 'Spiel erfolgreich erstellt';
  readonly failedToCreateGame = 'Spiel konnte nicht erstellt werden';
  readonly clearForm = 'Formular leeren';
  readonly clearFormQuestion =
    'Alle Felder des Formulars leeren? Was Sie eingegeben haben, ist dann verloren.';
  readonly clear = 'Leeren';

  /**
   * The waiting answers test finds the chip by this wording, "2 Antworten nicht gesendet" for two,
   * and checks that it is gone by searching for "nicht gesendet". A change here has to be made
   * there too.
   */
  answersNotSent(count: number): string {
    return count === 1 ? '1 Antwort nicht gesendet' : `${count} Antworten nicht gesendet`;
  }
  /**
   * Only the start of the sentence depends on the count. The part after the comma has the named
   * person as its subject, so "anmeldet" stays singular for any number of answers.
   */
  answersWaitFor(count: number, name: string): string {
    return count === 1
      ? `1 Antwort wartet darauf, dass sich ${name} wieder anmeldet`
      : `${count} Antworten warten darauf, dass sich ${name} wieder anmeldet`;
  }
  readonly discard = 'Verwerfen';
  /**
   * The one count here with a case for 0, which drops the second sentence altogether. The blank
   * stands at the start of each fragment rather than in the template, so with 0 the text ends
   * right after "werden." For 2 it goes on with " 2 Antworten warten darauf."
   */
  accountNotSignedIn(waiting: number): string {
    const answers =
      waiting === 0
        ? ''
        : waiting === 1
          ? ' 1 Antwort wartet darauf.'
          : ` ${waiting} Antworten warten darauf.`;
    return `Ihr Konto konnte nicht angemeldet werden.${answers}`;
  }
  readonly wikimediaLoginEnded =
    'Ihre Wikimedia-Anmeldung ist beendet; bitte melden Sie sich erneut an.';
  readonly storageRefused =
    'Dieser Browser speichert keine Daten für Ardeo (privater Modus?). Ihr Konto und Ihre Antworten bleiben nur erhalten, solange diese Seite geöffnet ist.';
  /**
   * A full sentence with its own full stop, so it can stand beside another. Noun and verb change
   * together: "Antwort geht" for 1, "Antworten gehen" otherwise.
   */
  answersLostOnDelete(count: number): string {
    return count === 1
      ? '1 noch nicht gesendete Antwort geht verloren.'
      : `${count} noch nicht gesendete Antworten gehen verloren.`;
  }
  /**
   * The verb is part of the fragment because it changes with the count: "1 Antwort des alten
   * Kontos kann", but "3 Antworten des alten Kontos können". There is no case for 0, which would
   * read "0 Antworten des alten Kontos können nicht gesendet werden."
   */
  newAccountQuestion(count: number): string {
    const answers =
      count === 1
        ? '1 Antwort des alten Kontos kann'
        : `${count} Antworten des alten Kontos können`;
    return `Ein neues Konto beginnen? ${answers} nicht gesendet werden.`;
  }
  readonly startNewAccount = 'Neues Konto beginnen';
  /**
   * The same word as `closeKeys` and `closeEnlargedImage`, but a member of its own, so rewording
   * one button leaves the others as they are.
   */
  readonly close = 'Schließen';
}
