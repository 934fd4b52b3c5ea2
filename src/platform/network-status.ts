// Whether the browser believes it is online. Its word "offline" is reliable; "online" only
// means that a network is there, not that the backend answers.

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls the listener whenever the browser goes offline or comes back; gives the unsubscribe. */
export function onNetworkChange(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Calls the listener each time the browser comes back online; gives the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
