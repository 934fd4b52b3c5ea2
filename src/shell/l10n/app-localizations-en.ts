import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  readonly appTitle = 'Ardeo';
  readonly profile = 'Profile';
  readonly anonymousUserId = 'Anonymous User ID:';
  readonly loginWithWikimedia = 'Login with Wikimedia';
  readonly createTitle = 'Create';
  readonly createSubtitle = 'Create a new game';
  readonly listTitle = 'List';
  readonly listSubtitle = 'List all public games';
  readonly settingsTitle = 'Settings';
  readonly privacyPolicy = 'Privacy policy';
  readonly helpAbout = 'Help/About';
  readonly openMenu = 'Open menu';
  readonly back = 'Back';
  readonly wikimediaLoginFailed = 'Wikimedia login failed, please try again.';
  readonly pageFailed = 'Something went wrong on this page.';
  readonly toHome = 'To the start page';
  readonly pieceUnavailable =
    'This part of the app could not be loaded. Check the connection and try again.';

  readonly cancel = 'Cancel';
  readonly logIn = 'Log in';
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
  readonly refresh = 'Refresh';
  readonly failedToLoadGames = 'Failed to load games';
  readonly linkCopied = 'Link copied to the clipboard';
  readonly shareFailed = 'Sharing failed';

  readonly dailyRounds = "Today's rounds";
  readonly failedToLoadPrompts = 'Failed to load prompts';
  readonly tryAgain = 'Try again';

  readonly errorLabel = 'Error';
  readonly gameNotActive = 'This game is not yet active or finished';
  readonly needLogin = 'You need to be logged in to play this game';
  readonly playAnonymously = 'Play anonymously';
  readonly start = 'Start';
  readonly signUpFailed = 'Sign-up failed, please try again later.';
  readonly ok = 'OK';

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
  keyHint(action: string, keys: readonly string[]): string {
    return `${action} (${keys.join(' or ')})`;
  }
  readonly enlargeImage = 'Enlarge image';
  readonly closeEnlargedImage = 'Close';
  readonly playClip = 'Play';
  readonly pauseClip = 'Pause';
  readonly stopClip = 'Stop';
}
