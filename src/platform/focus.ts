/**
 * Whether nothing holds the keyboard focus: the page's body has it, or the element that had it
 * has left the page. A focus the app moves on its own may then go where it likes; otherwise the
 * player put it there.
 */
export function nothingFocused(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
