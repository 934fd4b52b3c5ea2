import { useParams } from 'wouter';

/**
 * A parameter of the shown route's path ("slug" of "/game/:slug"), as it was before the
 * address encoded it; "" when the path has none. The router has decoded the path as far as
 * `decodeURI` does; what it leaves are the escapes of characters that would end the segment
 * or start a query ("%2F", "%3F"), decoded here.
 */
export function useRouteParam(name: string): string {
  const raw = useParams()[name];
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
