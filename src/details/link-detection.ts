/** A piece of a displayed text: plain, or a link with the address it opens. */
export type TextPiece = { text: string } | { text: string; address: string };

// A web address starts with a web scheme or "www." (not inside a word or another address)
// and runs to the next white space.
const webAddress = String.raw`(?<![\w@.\-/])(?:https?://|www\.)\S+`;
const domainLabel = String.raw`[a-z0-9](?:[a-z0-9-]*[a-z0-9])?`;
const emailAddress = String.raw`(?<![\w.%+\-])(?:mailto:)?[\w.%+\-]+@${domainLabel}(?:\.${domainLabel})+`;
const linkPattern = new RegExp(`(${webAddress})|(${emailAddress})`, 'gi');

/** Splits a text into plain pieces and links to web and e-mail addresses. */
export function detectLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  const addPlain = (end: number) => {
    if (end > plainFrom) pieces.push({ text: text.slice(plainFrom, end) });
  };
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index;
    let found = match[0];
    let link: TextPiece;
    if (match[1] !== undefined) {
      // A sentence's final period is not part of the address.
      if (found.endsWith('.')) found = found.slice(0, -1);
      const withoutScheme = found.replace(/^https?:\/\//i, '');
      if (withoutScheme === '') continue;
      link = {
        text: withoutScheme,
        address: withoutScheme === found ? `http://${found}` : found,
      };
    } else {
      const address = found.replace(/^mailto:/i, '');
      link = { text: address, address: `mailto:${address}` };
    }
    addPlain(start);
    pieces.push(link);
    plainFrom = start + found.length;
  }
  addPlain(text.length);
  return pieces;
}
