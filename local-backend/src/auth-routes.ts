// Accounts: password login and registration, token checks, and the simulated Wikimedia login.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { playerOf } from './context.ts';
import type { Context } from './context.ts';
import { invalid, refusal } from './errors.ts';
import { HTML_TYPE } from './html.ts';
import { isObject } from './input.ts';
import { loginPage, normalizeWikimediaName } from './wikimedia-login.ts';

/**
 * `\w` has no `u` flag here, so it covers ASCII letters, digits and the underscore: "Zaunkönig"
 * fails this pattern. Names from the Wikimedia login are checked by normalizeWikimediaName
 * instead.
 */
const USERNAME_PATTERN = /^[\w.@+-]{1,150}$/;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Registers the account routes on the app. Both callback routes end in finishLogin, and every
 * successful login, by password or Wikimedia, yields a token from store.issueToken.
 */
export function authRoutes(app: FastifyInstance, { store, frontendUrl }: Context): void {
  app.get('/auth/user/', async (request) => {
    const account = playerOf(store, request);
    return { pk: account.pk, username: account.username };
  });

  app.post('/auth/login/', async (request) => {
    const body = request.body;
    // The body is untyped input, so its shape is checked before the store sees it. Empty strings
    // pass here and are left to the credential check.
    if (!isObject(body) || typeof body.username !== 'string' || typeof body.password !== 'string') {
      throw invalid({ non_field_errors: ['Must include "username" and "password".'] });
    }
    const account = store.accountByName(body.username);
    // An unknown name and a wrong password get the same reply, so it does not tell which of the
    // two was wrong.
    if (!account || !store.checkPassword(account, body.password)) {
      throw invalid({ non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    return { key: store.issueToken(account) };
  });

  app.post('/auth/registration/', async (request, reply) => {
    // A body that is no object counts as an empty one, so it is refused at the user name check
    // below. The checks stop at the first failure, so a reply names one problem at a time.
    const body = isObject(request.body) ? request.body : {};
    const { username, password1, password2 } = body;
    if (typeof username !== 'string' || !USERNAME_PATTERN.test(username)) {
      throw invalid({ username: ['Enter a user name of letters, digits and @/./+/-/_ only.'] });
    }
    if (store.accountByName(username)) {
      throw invalid({ username: ['A user with that username already exists.'] });
    }
    if (typeof password1 !== 'string' || password1.length < MIN_PASSWORD_LENGTH) {
      throw invalid({
        password1: [`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`],
      });
    }
    if (password1 !== password2) {
      throw invalid({ non_field_errors: ["The two password fields didn't match."] });
    }
    // No wikimediaUsername is set, which is what later marks this as a password account. The 204
    // carries no token: the client still has to log in.
    store.createAccount({ username, password: password1 });
    return reply.code(204).send();
  });

  app.get('/auth/test_oauth/', async (request) => {
    const account = playerOf(store, request);
    // Anonymous requests have already ended with 401 in playerOf; 403 is for a signed-in password
    // account.
    if (!account.wikimediaUsername)
      throw refusal(403, 'This account did not log in with Wikimedia.');
    return { detail: 'Wikimedia login is valid.', wikimedia_username: account.wikimediaUsername };
  });

  app.get('/auth/mediawiki/url/', async (_request, reply) => {
    return reply.type(HTML_TYPE).send(loginPage({ frontendUrl }));
  });

  /** Creates the Wikimedia account on first use and sends the browser back with its token. */
  const finishLogin = (reply: FastifyReply, rawName: unknown): FastifyReply => {
    const typed = typeof rawName === 'string' ? rawName : '';
    const checked = normalizeWikimediaName(typed);
    if ('error' in checked) {
      return reply
        .code(400)
        .type(HTML_TYPE)
        .send(loginPage({ frontendUrl, name: typed, error: checked.error }));
    }
    const { name } = checked;
    let account = store.accountByName(name);
    // This login asks for no password, so a name held by a password account must stop here.
    // Otherwise typing that name would hand out its token.
    if (account && !account.wikimediaUsername) {
      return reply
        .code(409)
        .type(HTML_TYPE)
        .send(
          loginPage({
            frontendUrl,
            name: typed,
            error: 'This name belongs to an account without Wikimedia login.',
          }),
        );
    }
    // Creates only when the name is new; a returning player keeps the existing account and just
    // gets a key.
    account ??= store.createAccount({ username: name, wikimediaUsername: name });
    const key = store.issueToken(account);
    // The address carries the token: no cache may keep it.
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(`${frontendUrl}/#/?token=${key}&username=${encodeURIComponent(name)}`, 302);
  };

  app.post('/auth/mediawiki/callback/', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    return finishLogin(reply, body.username);
  });

  app.get<{ Querystring: { username?: string } }>(
    '/auth/mediawiki/callback/',
    async (request, reply) => {
      return finishLogin(reply, request.query.username);
    },
  );
}
