import { Logger } from './logging';

const log = new Logger('UrlLauncher');

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

export type LaunchMode = 'newWindow' | 'sameWindow';

/**
 * Opens an address outside the app. Only web and mail addresses: anything else (javascript:,
 * data:, file:...) is refused, since addresses come from backend data.
 */
export function launchUrl(address: string, mode: LaunchMode = 'newWindow'): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    log.warning(`Refused to open an address that is not a URL: ${address}`);
    return false;
  }
  if (!allowedSchemes.has(url.protocol)) {
    log.warning(`Refused to open an address of scheme ${url.protocol}`);
    return false;
  }
  if (mode === 'sameWindow') {
    window.location.assign(url.href);
  } else {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
  return true;
}
