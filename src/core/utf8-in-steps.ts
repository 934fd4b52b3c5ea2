import { yieldToPage } from '../platform/yield-to-page';
import { decodeUtf8 } from './utf8';

/** How much is decoded before the page may draw again. */
const decodeStep = 2 * 1024 * 1024;

/**
 * The same as `decodeUtf8`, in steps with the page drawing between them: a file of many
 * megabytes decoded at once would hold the page for a noticeable while.
 */
export async function decodeUtf8InSteps(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= decodeStep) return decodeUtf8(bytes);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (let at = 0; at < bytes.length; at += decodeStep) {
    text += decoder.decode(bytes.subarray(at, at + decodeStep), { stream: true });
    await yieldToPage();
  }
  return text + decoder.decode();
}
