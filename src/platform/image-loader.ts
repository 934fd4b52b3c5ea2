// Images come through the browser's cache: fetching one ahead of time and decoding it lets the
// next <img> of the same address show at once.

const pending = new Map<string, Promise<void>>();
// The last few images fetched ahead: a view that is drawn again asks for the same one again.
const recent: string[] = [];
const recentCount = 16;

/** Fetches and decodes an image ahead; never fails (an image that cannot load just shows empty). */
export function precacheImage(url: string): Promise<void> {
  const known = pending.get(url);
  if (known) return known;
  if (recent.includes(url)) return Promise.resolve();
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  const loaded = (typeof image.decode === 'function' ? image.decode() : Promise.resolve())
    .catch(() => {})
    .finally(() => {
      pending.delete(url);
      recent.push(url);
      if (recent.length > recentCount) recent.shift();
    });
  pending.set(url, loaded);
  return loaded;
}
