// The simulated Wikimedia login: a page that asks for a user name instead of
// sending the browser to the wiki, and the name rules of the wiki.
import { escapeHtml } from './html.ts';

/** The wiki's form of a user name (underscores are spaces, first letter capital), or an error text. */
export function normalizeWikimediaName(raw: string): { name: string } | { error: string } {
  // Underscores must become spaces before runs are collapsed and the ends trimmed: "_foo__bar_"
  // turns into "foo bar", and a name of underscores alone into the empty string refused below.
  const name = raw.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
  if (name === '') return { error: 'Please enter a user name.' };
  // Measured after the clean-up, so surplus spaces do not count. The form's maxlength holds the
  // same 85 and should change with it.
  if (name.length > 85) return { error: 'User names have at most 85 characters.' };
  // Tabs and line breaks have already become spaces above; this catches the remaining control
  // characters, such as code 127.
  const control = [...name].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127);
  if (control || /[#<>[\]|{}/@:]/.test(name)) {
    return { error: 'User names cannot contain # < > [ ] | { } / @ : or control characters.' };
  }
  // Only the first character changes, so "foo Bar" becomes "Foo Bar".
  return { name: name.charAt(0).toUpperCase() + name.slice(1) };
}

export function loginPage(options: { frontendUrl: string; name?: string; error?: string }): string {
  // This is finished markup with the text already escaped, so the template inserts it as it is.
  // Without an error it adds nothing.
  const error = options.error
    ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>`
    : '';
  // The form posts its username field URL-encoded, which the parser in server.ts turns into an
  // object. The cancel link adds its own slash, so frontendUrl should come without one, as
  // startLocalBackend prepares it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Wikimedia (local simulation)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #eaecf0; color: #202122; }
  main { max-width: 420px; margin: 10vh auto; background: #fff; padding: 24px; border-radius: 8px; box-shadow: 0 1px 4px #0003; }
  h1 { font-size: 1.4em; margin-top: 0; }
  label { display: block; font-weight: bold; margin-bottom: 6px; }
  input { box-sizing: border-box; width: 100%; font-size: 1.1em; padding: 8px; border: 1px solid #a2a9b1; border-radius: 4px; }
  button { margin-top: 16px; width: 100%; font-size: 1.1em; padding: 10px; border: 0; border-radius: 4px; background: #36c; color: #fff; cursor: pointer; }
  .note { color: #54595d; font-size: 0.9em; }
  .error { color: #d33; }
</style>
</head>
<body>
<main>
  <h1>Log in with Wikimedia</h1>
  <p class="note">Local simulation: no password and no request to any wiki. The account is created on first use.</p>
  ${error}
  <form method="post" action="/auth/mediawiki/callback/">
    <label for="username">Wikimedia user name</label>
    <input id="username" name="username" autocomplete="username" autofocus required maxlength="85" value="${escapeHtml(options.name ?? '')}">
    <button type="submit">Log in</button>
  </form>
  <p class="note"><a href="${escapeHtml(options.frontendUrl)}/">Cancel and return to the app</a></p>
</main>
</body>
</html>
`;
}
