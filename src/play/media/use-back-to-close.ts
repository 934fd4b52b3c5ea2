import { useEffect, useRef, useState } from 'react';

/**
 * An overlay that the back action closes instead of leaving the screen. Opening adds a history
 * entry with the current entry's state, so the router still sees the same place; back takes it
 * off again, and so does closing the overlay any other way.
 */
export function useBackToClose(): { isOpen: boolean; open: () => void; close: () => void } {
  const [isOpen, setOpen] = useState(false);
  const ownsEntry = useRef(false);

  useEffect(() => {
    if (!isOpen) return;
    const onPop = () => {
      ownsEntry.current = false;
      setOpen(false);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [isOpen]);

  return {
    isOpen,
    open() {
      if (isOpen) return;
      window.history.pushState(window.history.state, '');
      ownsEntry.current = true;
      setOpen(true);
    },
    close() {
      setOpen(false);
      if (ownsEntry.current) {
        ownsEntry.current = false;
        window.history.back();
      }
    },
  };
}
