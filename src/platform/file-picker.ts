/** A file the player chose: its name and its whole content. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * Lets the player choose one file with one of the extensions (without the point); null when
 * the choice was cancelled.
 */
export function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) return resolve(null);
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    // In the document, so that the browser (and a test driving it) sees the chooser open.
    document.body.append(input);
    input.click();
  });
}
