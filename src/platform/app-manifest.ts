// The web app manifest, through which the browser offers to install the app.

/**
 * Links the manifest to the page. Not in index.html: a browser fetches a linked manifest, and
 * the icon it names, as soon as it sees the link, on connections of their own beside the start
 * page's script, which a phone's network then shares out among them. A moment later the app is
 * offered for installation all the same.
 */
export function linkAppManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = './manifest.webmanifest';
  document.head.append(link);
}
