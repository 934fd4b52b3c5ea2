// The player's session: restoring it at start, anonymous sign-up, the Wikimedia login and
// forgetting the account. The credentials live in secure storage; `user` mirrors them.

import { user } from './app-user';
import { decodeJson, isJsonObject, sendToBackend } from './backend-request';
import { AppException, errorText } from './errors';
import type { HttpResponse } from './http-client';
import { log } from './logger';
import { storage } from './storage';

const jsonHeaders = { 'Content-Type': 'application/json' };
const registrationTimeoutMs = 5000;

function tokenHeader(token: string) {
  return { Authorization: `Token ${token}` };
}

/** The "key" member of a login answer, or null when the answer has none. */
function loginKey(response: HttpResponse): string | null {
  try {
    const body = decodeJson(response);
    return isJsonObject(body) && typeof body.key === 'string' && body.key ? body.key : null;
  } catch {
    return null;
  }
}

export async function readCredentials(): Promise<void> {
  const username = await storage.read('username');
  const token = await storage.read('token');
  const password = await storage.read('password');
  const language = await storage.read('language');
  const wikimediaUsername = await storage.read('wikimediaUsername');

  // The chosen language holds with or without a session.
  if (language) user.language = language;

  if (token && wikimediaUsername && !username && !password) {
    return restoreWikimediaOnlySession(token, wikimediaUsername);
  }
  if (!token || !username || !password) {
    log.info('No credentials found, stay anonymous');
    return;
  }
  log.info('Token found, testing if token is still active');
  if (await isTokenActive(token)) {
    if (wikimediaUsername) await testWMCredentials(token);
    user.update({
      username,
      key: token,
      language: language ?? 'en',
      wikimediaUsername: (await storage.read('wikimediaUsername')) || null,
    });
  } else {
    await tokenRefresh(username, password);
  }
}

/**
 * A Wikimedia login that was never preceded by an anonymous sign-up has no password to log in
 * again with: it is kept while its token works and forgotten once it does not.
 */
async function restoreWikimediaOnlySession(token: string, wikimediaUsername: string) {
  log.info('Token found, testing if token is still active');
  if (!(await isTokenActive(token))) {
    log.warning('Token is not active anymore, forgetting the Wikimedia login');
    await storage.delete('token');
    await storage.delete('wikimediaUsername');
    return;
  }
  if (await testWMCredentials(token)) {
    user.update({ key: token, wikimediaUsername });
  }
}

export async function isTokenActive(token: string): Promise<boolean> {
  try {
    const response = await sendToBackend('GET', '/auth/user/', { headers: tokenHeader(token) });
    return response.status === 200;
  } catch (error) {
    log.warning(`Failed to verify token: ${errorText(error)}`);
    return false;
  }
}

export async function tokenRefresh(username: string, password: string): Promise<void> {
  log.warning('Token is not active anymore, trying to login again');
  const response = await sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
  });
  if (response.status !== 200) {
    log.warning('Login after finding inactive token failed');
    await storage.deleteAll();
    return readCredentials();
  }
  const key = loginKey(response);
  if (!key) throw new AppException('The login answer carries no key');
  await storage.write('token', key);
  user.key = key;
  // The stored Wikimedia name belongs to the refreshed token only if the backend says so.
  if (await storage.read('wikimediaUsername')) await testWMCredentials(key);
  user.update({
    username,
    language: (await storage.read('language')) ?? 'en',
    wikimediaUsername: (await storage.read('wikimediaUsername')) || null,
  });
}

/** Nine decimal digits, "100000000" to "999999999". */
export function generateUsername(): string {
  return String(Math.floor(Math.random() * 900000000) + 100000000);
}

/** 64 secure random bytes from 0 to 254, URL-safe Base64 with padding: 88 characters. */
export function generatePassword(): string {
  const bytes: number[] = [];
  const pool = new Uint8Array(128);
  while (bytes.length < 64) {
    crypto.getRandomValues(pool);
    // Dropping 255 keeps the others uniform over 0..254.
    for (const byte of pool) if (byte !== 255 && bytes.length < 64) bytes.push(byte);
  }
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

export async function signUp(): Promise<void> {
  log.info('No credentials found, trying to signup');
  const username = generateUsername();
  const password = generatePassword();
  const response = await sendToBackend('POST', '/auth/registration/', {
    headers: jsonHeaders,
    json: { username, password1: password, password2: password },
    timeoutMs: registrationTimeoutMs,
  });
  if (response.status !== 204) {
    log.warning('Signup failed, deleting all storage');
    void logout();
    throw new AppException('No token in storage');
  }
  await loginAfterSignup(username, password);
}

export async function loginAfterSignup(username: string, password: string): Promise<void> {
  const response = await sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
  });
  const key = response.status === 200 ? loginKey(response) : null;
  if (!key) {
    log.warning('Login after signup failed');
    return;
  }
  const language = user.language;
  await storage.write('username', username);
  await storage.write('token', key);
  await storage.write('password', password);
  await storage.write('language', language);
  user.update({ username, key, language });
  log.info('Signup and login successful');
}

export async function testWMCredentials(token: string): Promise<boolean> {
  const response = await sendToBackend('GET', '/auth/test_oauth/', {
    headers: { ...tokenHeader(token), 'Content-type': 'application/json' },
  });
  if (response.status === 200) {
    log.info('Wikimedia login successful');
    return true;
  }
  log.warning('Wikimedia login failed');
  user.wikimediaUsername = null;
  await storage.delete('wikimediaUsername');
  await readCredentials();
  return false;
}

/**
 * Takes over the login that came back from Wikimedia, once the backend confirms the token.
 * Gives whether the player is now logged in with it.
 */
export async function newWMLogin(wikimediaUsername: string, token: string): Promise<boolean> {
  if (user.isWikimediaUser && user.key === token && user.wikimediaUsername === wikimediaUsername) {
    log.info('Already logged in.');
    return true;
  }
  let accepted = false;
  try {
    const response = await sendToBackend('GET', '/auth/test_oauth/', {
      headers: { ...tokenHeader(token), 'Content-type': 'application/json' },
    });
    accepted = response.status === 200;
  } catch {
    accepted = false;
  }
  if (!accepted) {
    log.warning('Wikimedia login failed');
    return false;
  }
  user.update({ key: token, wikimediaUsername });
  await storage.write('wikimediaUsername', wikimediaUsername);
  await storage.write('token', token);
  return true;
}

export async function logout(): Promise<boolean> {
  await storage.deleteAll();
  return true;
}
