// Word between the tabs of the app on this device: "something changed, look again".

export interface TabChannel {
  /** Tells the other tabs; this one does not hear itself. */
  notify(): void;
  close(): void;
}

/** Calls `onNotice` whenever another tab notifies on this channel. */
export function openTabChannel(name: string, onNotice: () => void): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return { notify() {}, close() {} };
  const channel = new BroadcastChannel(name);
  channel.onmessage = onNotice;
  return {
    notify: () => channel.postMessage('changed'),
    close: () => channel.close(),
  };
}
