// React's own useSyncExternalStore, in place of the shim that the router (wouter) imports for
// React versions before 18: see ./built-in-external-store.ts.
export { useSyncExternalStore } from 'react';
