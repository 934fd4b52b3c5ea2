// Fixed per build: set through the VITE_ variables, defaulting to the local backend and the
// public wiki pages.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return (trimmed ? trimmed : fallback).replace(/\/+$/, '');
}

const env = import.meta.env;

export const defaultBackendUrl = setting(env.VITE_BACKEND_URL, 'http://127.0.0.1:8787');
export const frontendUrl = setting(env.VITE_FRONTEND_URL, 'http://127.0.0.1:5173');
export const helpPageUrl = setting(env.VITE_HELP_PAGE_URL, 'https://meta.wikimedia.org/wiki/Ardeo');
export const userPagePrefix =
  env.VITE_USER_PAGE_PREFIX?.trim() || 'https://meta.wikimedia.org/wiki/User:';
export const privacyPolicyUrl = setting(
  env.VITE_PRIVACY_POLICY_URL,
  'https://foundation.wikimedia.org/wiki/Policy:Privacy_policy',
);
export const wikidataUrl = setting(env.VITE_WIKIDATA_URL, 'https://www.wikidata.org');

let currentBackendUrl = defaultBackendUrl;

/** The backend's base URL, without a trailing slash. */
export function backendUrl(): string {
  return currentBackendUrl;
}

/** Start-up sets this once, before the first request. */
export function setBackendUrl(url: string): void {
  currentBackendUrl = url.replace(/\/+$/, '');
}
