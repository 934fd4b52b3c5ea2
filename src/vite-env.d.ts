/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a variable left unset reads as undefined.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_FRONTEND_URL?: string;
  readonly VITE_HELP_PAGE_URL?: string;
  readonly VITE_USER_PAGE_PREFIX?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_WIKIDATA_URL?: string;
}

/**
 * Merges with the global interface only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
