import { FormatError } from '../core/errors';

// The five parts of any text, as RFC 3986 (appendix B) splits a URI reference.
const parts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const scheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const port = /^[0-9]*$/;
const ipvFuture = /^v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const regNameAscii = /^[A-Za-z0-9\-._~!$&'()*+,;=%]$/;

// The characters each part may hold as they are, besides percent escapes.
const userinfoChars = /[A-Za-z0-9\-._~!$&'()*+,;=:%]/;
const pathChars = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;
const queryChars = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/;

function checkEscapes(text: string, original: string): void {
  for (let index = text.indexOf('%'); index >= 0; index = text.indexOf('%', index + 1)) {
    if (!/^[0-9A-Fa-f]{2}$/.test(text.slice(index + 1, index + 3))) {
      throw new FormatError(`Invalid percent escape in URI: ${original}`);
    }
  }
}

function encodeChar(char: string, original: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    throw new FormatError(`Invalid character in URI: ${original}`);
  }
}

/** The part with every character it may not hold as such percent-encoded as UTF-8. */
function encodePart(part: string, allowed: RegExp, original: string): string {
  checkEscapes(part, original);
  let result = '';
  for (const char of part) result += allowed.test(char) ? char : encodeChar(char, original);
  return result;
}

function isIpv6(address: string): boolean {
  try {
    new URL(`http://[${address}]/`);
    return true;
  } catch {
    return false;
  }
}

function encodeHost(host: string, original: string): string {
  if (host.startsWith('[')) {
    const literal = host.slice(1, -1);
    if (!host.endsWith(']') || !(ipvFuture.test(literal) || isIpv6(literal))) {
      throw new FormatError(`Invalid IP literal in URI: ${original}`);
    }
    return host;
  }
  checkEscapes(host, original);
  let result = '';
  for (const char of host) {
    if (regNameAscii.test(char)) result += char;
    else if (char.charCodeAt(0) > 0x7f) result += encodeChar(char, original);
    else throw new FormatError(`Invalid character in the host of URI: ${original}`);
  }
  return result;
}

function encodeAuthority(authority: string, original: string): string {
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  // A port follows the last colon that is not inside an IP literal.
  const colon = hostAndPort.lastIndexOf(':');
  const hasPort = colon >= 0 && colon > hostAndPort.lastIndexOf(']');
  const host = hasPort ? hostAndPort.slice(0, colon) : hostAndPort;
  const portText = hasPort ? hostAndPort.slice(colon + 1) : undefined;
  if (portText !== undefined && !port.test(portText)) {
    throw new FormatError(`Invalid port in URI: ${original}`);
  }
  return (
    (userinfo === undefined ? '' : encodePart(userinfo, userinfoChars, original) + '@') +
    encodeHost(host, original) +
    (portText === undefined ? '' : ':' + portText)
  );
}

/**
 * Reads a text as a URI reference (absolute or relative) and gives its text form. Its structure
 * must be sound (scheme, IP literal, port, percent escapes); characters a URI may not hold as
 * they are (blanks, umlauts in a file name) come back percent-encoded, as a browser sends them.
 */
export function parseUriReference(text: string): string {
  const match = parts.exec(text);
  if (!match) throw new FormatError(`Not a URI reference: ${text}`);
  const [, schemePart, authority, path = '', query, fragment] = match;
  // Without a scheme, a colon in the first segment would begin one: ":a" has an empty scheme.
  const invalidScheme =
    schemePart === undefined
      ? authority === undefined && /^[^/]*:/.test(path)
      : !scheme.test(schemePart);
  if (invalidScheme) throw new FormatError(`Invalid scheme in URI: ${text}`);
  return (
    (schemePart === undefined ? '' : schemePart + ':') +
    (authority === undefined ? '' : '//' + encodeAuthority(authority, text)) +
    encodePart(path, pathChars, text) +
    (query === undefined ? '' : '?' + encodePart(query, queryChars, text)) +
    (fragment === undefined ? '' : '#' + encodePart(fragment, queryChars, text))
  );
}
