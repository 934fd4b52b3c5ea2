import { yieldToPage } from '../platform/yield-to-page';
import { decodeUtf8 } from './utf8';

/** How much is decoded before the page may draw again. */
const decodeStep = 2 * 1024 * 1024;

/**
 * The same as `decodeUtf8`, in steps with the page drawing between them, as the text's parts
 * in order: a file of many megabytes decoded at once, or its parts joined into one flat text,
 * would hold the page for a noticeable while.
 */
export async function decodeUtf8InParts(bytes: Uint8Array): Promise<string[]> {
  if (bytes.length <= decodeStep) return [decodeUtf8(bytes)];
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += decodeStep) {
    parts.push(decoder.decode(bytes.subarray(at, at + decodeStep), { stream: true }));
    await yieldToPage();
  }
  parts.push(decoder.decode());
  return parts;
}

/**
 * The parts as one text, without copying them now: the engine joins them when the text is
 * first read whole (for an upload, say).
 */
export function wholeText(parts: readonly string[]): string {
  return parts.reduce((whole, part) => whole + part, '');
}
