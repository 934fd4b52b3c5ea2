/** Hands bytes to the browser's download under a file name, as a file of that MIME type. */
export function saveFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.rel = 'noopener';
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download reads the address after the click has returned, so it lives a little longer.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return Promise.resolve();
}
