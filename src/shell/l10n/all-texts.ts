/** Every text the player sees. Both languages implement all of it, or the build fails. */
export interface AppLocalizations {
  readonly localeName: 'en' | 'de';

  // Navigation chrome
  readonly appTitle: string;
  readonly profile: string;
  readonly anonymousUserId: string;
  readonly loginWithWikimedia: string;
  readonly createTitle: string;
  readonly createSubtitle: string;
  readonly listTitle: string;
  readonly listSubtitle: string;
  readonly settingsTitle: string;
  readonly privacyPolicy: string;
  readonly helpAbout: string;
  readonly openMenu: string;
  readonly loading: string;
  readonly drawerLabel: string;
  readonly gamesTitle: string;
  readonly back: string;
  readonly wikimediaLoginFailed: string;
  readonly pageFailed: string;
  readonly toHome: string;
  readonly pieceUnavailable: string;

  // Questions before a step that cannot be taken back
  readonly cancel: string;
  readonly logIn: string;
  logInAs(username: string): string;
  readonly delete: string;
  readonly deleteAccountQuestion: string;

  // Home page
  readonly welcome: string;
  readonly tagline: string;
  readonly whatIsThis: string;
  readonly continueLast: string;
  readonly streak: string;
  readonly missingRounds: string;
  readonly you: string;
  readonly everyone: string;
  readonly failedToLoadStats: string;
  readonly recentlyPlayed: string;
  readonly popular: string;
  readonly newest: string;
  readonly noGamesFound: string;
  readonly errorConnecting: string;

  // Games list page
  readonly searchGames: string;
  readonly filterGames: string;
  readonly showAllGames: string;
  readonly showActiveGames: string;
  readonly noGamesOrMatches: string;
  readonly shareThisGame: string;
  gameKind(pictures: boolean, yesOrNo: boolean): string;
  readonly refresh: string;
  readonly failedToLoadGames: string;
  readonly linkCopied: string;
  readonly shareFailed: string;

  // Game play page
  readonly dailyRounds: string;
  readonly failedToLoadPrompts: string;
  readonly tryAgain: string;

  // Answers that wait to be sent (play page, home page, drawer)
  answersWaiting(count: number): string;
  readonly offlineAnswersKept: string;

  // Game details page and the start of a game
  readonly errorLabel: string;
  readonly gameNotActive: string;
  readonly needLogin: string;
  /** From a play page the player may not start, to the game's page. */
  readonly toTheGame: string;
  readonly playAnonymously: string;
  readonly start: string;
  readonly signUpFailed: string;
  readonly accountNotRestored: string;
  readonly ok: string;

  // Game details: menu, cards, statistics, data and prompt upload
  readonly gameMenu: string;
  readonly showAdvanced: string;
  readonly setActive: string;
  readonly setInactive: string;
  readonly shareGame: string;
  readonly deleteGameAsAdmin: string;
  readonly deleteGameQuestion: string;
  readonly description: string;
  readonly editDescription: string;
  readonly enterDescription: string;
  readonly edit: string;
  /** The accessible name of a card's edit button. */
  editField(field: string): string;
  readonly save: string;
  readonly detailUser: string;
  readonly detailQuestion: string;
  readonly detailAttachedRequests: string;
  readonly detailPromptLabels: string;
  readonly detailPromptType: string;
  readonly detailResponseType: string;
  readonly detailActionType: string;
  readonly detailConfidenceType: string;
  readonly noActionType: string;
  readonly promptLabelsNotAList: string;
  readonly statistics: string;
  readonly donePrompts: string;
  readonly totalPrompts: string;
  readonly downloadCsv: string;
  readonly uploadCsv: string;
  readonly downloadFailed: string;
  readonly promptsUploaded: string;
  readonly uploadFailed: string;
  readonly uploadMayHaveArrived: string;
  readonly fileNotUtf8: string;
  readonly fileUnreadable: string;

  // Settings page
  readonly deleteAccount: string;
  readonly deleteAccountText: string;
  readonly accountDeleted: string;
  readonly changeLanguage: string;
  readonly changeTheme: string;
  readonly settingFailed: string;

  // Answer controls and media cards of the play screen
  readonly answerNo: string;
  readonly answerSkip: string;
  readonly answerYes: string;
  readonly answerSend: string;
  readonly answerEdit: string;
  readonly answerCancelEditing: string;
  readonly answerText: string;
  /** A button's tooltip with the keys that press it: "Yes (Y or →)". */
  keyHint(action: string, keys: readonly string[]): string;
  /** A line of the keys dialog: "Y or →: Yes". */
  keyLine(keys: readonly string[], action: string): string;
  /** The title of the dialog that lists the keys of the prompt on screen. */
  readonly answerKeys: string;
  readonly chooseOption: string;
  readonly sendFromTextField: string;
  readonly closeKeys: string;
  /** The prompts answered since the play page opened: "12 answered". */
  answeredCount(count: number): string;
  readonly enlargeImage: string;
  readonly closeEnlargedImage: string;
  readonly playClip: string;
  readonly pauseClip: string;
  readonly stopClip: string;

  // Game creation form
  readonly createGame: string;
  readonly loginFirstToCreate: string;
  readonly submit: string;
  readonly gameName: string;
  readonly gameNameHint: string;
  readonly enterName: string;
  readonly shortDescription: string;
  readonly shortDescriptionHint: string;
  readonly enterShortDescription: string;
  readonly longDescription: string;
  readonly longDescriptionHint: string;
  readonly enterLongDescription: string;
  readonly question: string;
  readonly questionHint: string;
  readonly enterQuestion: string;
  readonly promptLabels: string;
  readonly promptLabelsHint: string;
  readonly enterPromptLabels: string;
  readonly isPublic: string;
  readonly yes: string;
  readonly no: string;
  readonly promptType: string;
  readonly responseType: string;
  readonly confidenceType: string;
  readonly actionType: string;
  readonly actionTypeNone: string;
  readonly actionTypeWikibase: string;
  /** The name of the card of one action request, counted from 1. */
  actionRequest(position: number): string;
  readonly httpMethod: string;
  readonly selectHttpMethod: string;
  readonly requestUrl: string;
  readonly requestBody: string;
  readonly requestBodyHint: string;
  readonly enterValue: string;
  readonly addRequest: string;
  readonly gameCreated: string;
  readonly failedToCreateGame: string;
  readonly clearForm: string;
  readonly clearFormQuestion: string;
  readonly clear: string;

  // Answers not sent, and what became of an account
  answersNotSent(count: number): string;
  answersWaitFor(count: number, name: string): string;
  readonly discard: string;
  accountNotSignedIn(waiting: number): string;
  readonly wikimediaLoginEnded: string;
  readonly storageRefused: string;
  answersLostOnDelete(count: number): string;
  newAccountQuestion(count: number): string;
  readonly startNewAccount: string;
  readonly close: string;
}
