// Images come through the browser's cache: fetching one ahead of time and decoding it lets the
// next <img> of the same address show at once.

const pending = new Map<string, Promise<void>>();
// The last few images fetched ahead, kept alive: an image no longer referenced may lose its
// decoded pixels before its prompt shows, and a view drawn again asks for the same one again.
const recent = new Map<string, HTMLImageElement>();
const recentCount = 16;

/** Fetches and decodes an image ahead; never fails (an image that cannot load just shows empty). */
export function precacheImage(url: string): Promise<void> {
  const known = pending.get(url);
  if (known) return known;
  if (recent.has(url)) return Promise.resolve();
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  const loaded = (typeof image.decode === 'function' ? image.decode() : Promise.resolve())
    .catch(() => {})
    .finally(() => {
      pending.delete(url);
      recent.set(url, image);
      const oldest = recent.keys().next();
      if (recent.size > recentCount && !oldest.done) recent.delete(oldest.value);
    });
  pending.set(url, loaded);
  return loaded;
}
