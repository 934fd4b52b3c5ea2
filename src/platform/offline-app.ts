// The service worker that keeps the built app for offline use (vite.config.ts makes it).

/**
 * Registers the worker, once the page has loaded: it then fetches the whole app, which must not
 * compete with what the page itself loads. Only the production build has one.
 */
export function registerOfflineApp(onFailure: (error: unknown) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(onFailure);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
