/*
 * Supplies the English wording of the app: fixed texts as string fields, and texts that depend on
 * a value as methods building a string from their arguments. The app-localizations module creates
 * one instance at load, returns it for locales whose language is "en", and lends it to a German
 * page until the German set has arrived. The same instance is the yardstick for markUntranslated,
 * which compares the German fields with these and records equal ones as English. Nothing here
 * changes after construction, so texts can be read in any order.
 */
import type { AppLocalizations } from './all-texts';

/**
 * The fields become own properties of the instance, while the methods sit on the prototype.
 * markUntranslated walks Object.keys of the German set, so only fields are compared with their
 * twins here. Rewording a field that German leaves in English must be done in both sets; otherwise
 * the two differ and the German page no longer tags the text with lang="en".
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The bare language without a region: a lookup of "en-GB" gives this value too. useTextLanguage
   * compares it with "en" to decide that no element needs a language of its own.
   */
  readonly localeName = 'en';

  /**
   * Listed in alsoGerman, so an identical German title is not recorded as an English text.
   */
  readonly appTitle = 'Ardeo';
  readonly profile = 'Profile';
  readonly anonymousUserId = 'Anonymous User ID:';
  readonly loginWithWikimedia = 'Login with Wikimedia';
  readonly createTitle = 'Create';
  readonly createSubtitle = 'Create a new game';
  readonly listTitle = 'List';
  readonly listSubtitle = 'List all public games';
  /**
   * The tests tell the two sets apart by this text, "Settings" against "Einstellungen", so
   * rewording it means changing them as well.
   */
  readonly settingsTitle = 'Settings';
  readonly privacyPolicy = 'Privacy policy';
  readonly helpAbout = 'Help/About';
  readonly openMenu = 'Open menu';
  readonly loading = 'Loading';
  readonly drawerLabel = 'Menu';
  readonly gamesTitle = 'Games';
  readonly back = 'Back';
  readonly wikimediaLoginFailed = 'Wikimedia login failed, please try again.';
  readonly pageFailed = 'Something went wrong on this page.';
  readonly toHome = 'To the start page';
  readonly pieceUnavailable =
    'This part of the app could not be loaded. Check the connection and try again.';

  readonly cancel = 'Cancel';
  readonly logIn = 'Log in';
  /**
   * The name goes in unchanged, and an empty one would leave "Log in as ?".
   */
  logInAs(username: string): string {
    return `Log in as ${username}?`;
  }
  readonly delete = 'Delete';
  readonly deleteAccountQuestion =
    'Delete your account on this device? Your progress cannot be recovered.';

  readonly welcome = 'Welcome to Ardeo!';
  readonly tagline = 'Contribute Easily, Crowdsource Quickly.';
  readonly whatIsThis = 'What is this?';
  readonly continueLast = 'Continue Last';
  readonly streak = 'Streak';
  readonly missingRounds = 'Missing rounds';
  readonly you = 'You';
  readonly everyone = 'Everyone';
  readonly failedToLoadStats = 'Failed to load stats';
  readonly recentlyPlayed = 'Recently Played';
  readonly popular = 'Popular';
  readonly newest = 'Newest';
  readonly noGamesFound = 'No games found.';
  readonly errorConnecting = 'Error connecting to server, please try again later.';

  readonly searchGames = 'Search games...';
  readonly filterGames = 'Filter games';
  readonly showAllGames = 'Show All Games';
  readonly showActiveGames = 'Show Active Games';
  readonly noGamesOrMatches = 'No games created yet or no matches found';
  readonly shareThisGame = 'Share this game';
  /**
   * The two flags are independent and give four texts: (true, false) makes "pictures, answered by
   * choice or text". The result starts in lower case.
   */
  gameKind(pictures: boolean, yesOrNo: boolean): string {
    return `${pictures ? 'pictures' : 'texts'}, answered ${yesOrNo ? 'yes or no' : 'by choice or text'}`;
  }
  readonly refresh = 'Refresh';
  readonly failedToLoadGames = 'Failed to load games';
  readonly linkCopied = 'Link copied to the clipboard';
  readonly shareFailed = 'Sharing failed';

  readonly dailyRounds = "Today's rounds";
  readonly failedToLoadPrompts = 'Failed to load prompts';
  readonly tryAgain = 'Try again';

  /**
   * Only exactly 1 takes the singular; 0 falls to the plural and reads "0 answers waiting", not an
   * empty text.
   */
  answersWaiting(count: number): string {
    return count === 1 ? '1 answer waiting' : `${count} answers waiting`;
  }
  readonly offlineAnswersKept =
    'You are offline. Your answers are kept and sent when you are back online.';

  readonly errorLabel = 'Error';
  readonly gameNotActive = 'This game is not yet active or finished';
  readonly needLogin = 'You need to be logged in to play this game';
  readonly toTheGame = 'Go to the game';
  readonly playAnonymously = 'Play anonymously';
  readonly start = 'Start';
  readonly signUpFailed = 'Sign-up failed, please try again later.';
  readonly accountNotRestored = 'Your account could not be restored, please try again later.';
  readonly ok = 'OK';

  readonly gameMenu = 'Game menu';
  readonly showAdvanced = 'Show Advanced';
  readonly setActive = 'Set Active (as Admin)';
  readonly setInactive = 'Set Inactive (as Admin)';
  readonly shareGame = 'Share this game';
  readonly deleteGameAsAdmin = 'Delete Game (as Admin)';
  readonly deleteGameQuestion = 'Delete this game? This cannot be undone.';
  readonly description = 'Description';
  readonly editDescription = 'Edit Description';
  readonly enterDescription = 'Enter a description';
  readonly edit = 'Edit';
  /**
   * The field's name is inserted with its own capitals, so "Name" gives "Edit Name".
   */
  editField(field: string): string {
    return `Edit ${field}`;
  }
  readonly save = 'Save';
  /**
   * The colon and the blank at the end belong to this label and the detail labels below. A value
   * appended directly reads "User: A"; trimming the text would run the two together.
   */
  readonly detailUser = 'User: ';
  readonly detailQuestion = 'Question (with placeholders): ';
  readonly detailAttachedRequests = 'Attached Requests: ';
  readonly detailPromptLabels = 'Prompt Labels: ';
  readonly detailPromptType = 'Prompt Type: ';
  readonly detailResponseType = 'Response Type: ';
  readonly detailActionType = 'Action Type: ';
  readonly detailConfidenceType = 'Confidence Type: ';
  readonly noActionType = 'None';
  readonly promptLabelsNotAList =
    'Enter the labels as a JSON array of texts, such as ["Item", "Label"]';
  readonly statistics = 'Statistics';
  readonly donePrompts = 'Done Prompts';
  readonly totalPrompts = 'Total Prompts';
  readonly downloadCsv = 'Download CSV';
  readonly uploadCsv = 'Upload CSV';
  /**
   * Ends in a colon and a blank so that a reason can follow directly, as uploadFailed and
   * fileUnreadable do.
   */
  readonly downloadFailed = 'Download failed: ';
  readonly promptsUploaded = 'Prompts uploaded';
  readonly uploadFailed = 'Upload failed: ';
  readonly uploadMayHaveArrived =
    "The upload may have arrived; check the game's prompt count before sending it again.";
  readonly fileNotUtf8 = 'This file is not UTF-8 text. Save it as UTF-8 and choose it again.';
  readonly fileUnreadable = 'The file could not be read: ';

  readonly deleteAccount = 'Delete Account';
  readonly deleteAccountText =
    'Delete your account and all your data. A new account will be generated without any usage data on reentry. This action cannot be undone.';
  readonly accountDeleted = 'Account deleted, reload the app now!';
  readonly changeLanguage = 'Change Language';
  readonly changeTheme = 'Change Theme';
  readonly settingFailed = 'The setting could not be saved';

  readonly answerNo = 'No';
  readonly answerSkip = 'Skip';
  readonly answerYes = 'Yes';
  readonly answerSend = 'Send';
  readonly answerEdit = 'Edit';
  readonly answerCancelEditing = 'Cancel editing';
  readonly answerText = 'Your answer';
  /**
   * Joins alternative keys with "or" after the action: ("Yes", ["Y", "J"]) gives "Yes (Y or J)".
   * An empty list would leave "Yes ()".
   */
  keyHint(action: string, keys: readonly string[]): string {
    return `${action} (${keys.join(' or ')})`;
  }
  /**
   * Takes its arguments in the reverse order of keyHint, matching the order in the text: (["Y",
   * "J"], "Yes") gives "Y or J: Yes". The differing types make the compiler catch a mix-up.
   */
  keyLine(keys: readonly string[], action: string): string {
    return `${keys.join(' or ')}: ${action}`;
  }
  readonly answerKeys = 'Keys';
  readonly chooseOption = 'Choose an option';
  readonly sendFromTextField = 'Send from the text field';
  readonly closeKeys = 'Close';
  /**
   * Needs no plural branch, since "1 answered" and "5 answered" both read correctly.
   */
  answeredCount(count: number): string {
    return `${count} answered`;
  }
  readonly enlargeImage = 'Enlarge image';
  readonly closeEnlargedImage = 'Close';
  readonly playClip = 'Play';
  readonly pauseClip = 'Pause';
  readonly stopClip = 'Stop';

  readonly createGame = 'Create Game';
  readonly loginFirstToCreate = 'Please log in first to create a game.';
  readonly submit = 'Submit';
  /**
   * Exempted from marking by its key, but isEnglishOnly looks up by text. Another key reading
   * "Name" and left unchanged in German would therefore mark this one too.
   */
  readonly gameName = 'Name';
  readonly gameNameHint = 'e.g "Picture Quiz"';
  readonly enterName = 'Enter a name';
  readonly shortDescription = 'Short Description';
  readonly shortDescriptionHint = 'e.g "Match the image with the text."';
  readonly enterShortDescription = 'Enter a short description';
  readonly longDescription = 'Long Description';
  readonly longDescriptionHint =
    'e.g Where the data came from, what edits will be performed. Included links will be clickable!';
  readonly enterLongDescription = 'Enter a long description';
  readonly question = 'Question';
  readonly questionHint = 'e.g. "Does a) depict b)?"';
  readonly enterQuestion = 'Enter a question';
  readonly promptLabels = 'Prompt Labels';
  /**
   * The 20 is written out in the text and not taken from a constant, so a changed limit has to be
   * edited here by hand.
   */
  readonly promptLabelsHint =
    'Enter your prompt labels as a JSON Array here, maximum 20 characters each. Separate with commas.';
  readonly enterPromptLabels = 'Enter prompt labels';
  readonly isPublic = 'Public';
  /**
   * Lower case, unlike answerYes. The lookup of English-only texts is case-sensitive, so "yes" and
   * "Yes" count as two different texts.
   */
  readonly yes = 'yes';
  readonly no = 'no';
  readonly promptType = 'Prompt Type';
  readonly responseType = 'Response Type';
  readonly confidenceType = 'Confidence Type';
  readonly actionType = 'Action Type';
  readonly actionTypeNone = 'None';
  readonly actionTypeWikibase = 'Wikibase REST API';
  /**
   * Prints the position as given, without adding one: an index counted from zero would show
   * "Request 0".
   */
  actionRequest(position: number): string {
    return `Request ${position}`;
  }
  readonly httpMethod = 'HTTP Method';
  readonly selectHttpMethod = 'Please select an HTTP method';
  readonly requestUrl = 'Request URL';
  readonly requestBody = 'Request Body:';
  readonly requestBodyHint = 'Enter your data as JSON formatted text here';
  readonly enterValue = 'Enter a value';
  readonly addRequest = 'Add another request';
  readonly gameCreated = 'Game created successfully';
  readonly failedToCreateGame = 'Failed to create game';
  readonly clearForm = 'Clear form';
  readonly clearFormQuestion = 'Empty every field of the form? What you entered will be gone.';
  readonly clear = 'Clear';

  answersNotSent(count: number): string {
    return count === 1 ? '1 answer not sent' : `${count} answers not sent`;
  }
  /**
   * Noun and verb both change with the count, so each case has a whole sentence: "1 answer waits
   * for A", "3 answers wait for A".
   */
  answersWaitFor(count: number, name: string): string {
    return count === 1
      ? `1 answer waits for ${name} to log in again`
      : `${count} answers wait for ${name} to log in again`;
  }
  readonly discard = 'Discard';
  /**
   * Zero waiting answers drop the second sentence altogether, unlike the other counting texts,
   * which print the 0.
   */
  accountNotSignedIn(waiting: number): string {
    // Each non-empty variant brings its own leading blank, because the return line joins the parts
    // without one. With 2 the result is "Your account could not be signed in. 2 answers wait for
    // it."
    const answers =
      waiting === 0
        ? ''
        : waiting === 1
          ? ' 1 answer waits for it.'
          : ` ${waiting} answers wait for it.`;
    return `Your account could not be signed in.${answers}`;
  }
  readonly wikimediaLoginEnded = 'Your Wikimedia login has ended; log in again.';
  readonly storageRefused =
    'This browser keeps no data for Ardeo (private mode?). Your account and answers are kept only while this page is open.';
  /**
   * Has no case for zero: 0 gives "0 answers not yet sent will be lost."
   */
  answersLostOnDelete(count: number): string {
    return count === 1
      ? '1 answer not yet sent will be lost.'
      : `${count} answers not yet sent will be lost.`;
  }
  /**
   * Only the noun phrase varies, as "cannot be sent" fits one and many alike: 1 gives "1 answer of
   * the old one cannot be sent."
   */
  newAccountQuestion(count: number): string {
    const answers = count === 1 ? '1 answer' : `${count} answers`;
    return `Start a new account? ${answers} of the old one cannot be sent.`;
  }
  readonly startNewAccount = 'Start a new account';
  readonly close = 'Close';
}
