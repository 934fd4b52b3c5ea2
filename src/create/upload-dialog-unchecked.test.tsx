/*
 * Shows that UploadDialog still sends a CSV file when its check fails to run. The mocked checkCsv
 * rejects, checkFile logs a warning and reports the check as unavailable, and confirmUpload,
 * getting null instead of a result, lets the upload go without a question.
 */
import { gunzipSync } from 'node:zlib';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { pickFile } from '../platform/file-picker';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { UploadDialog } from './upload-dialog';

vi.mock('../platform/file-picker', () => ({ pickFile: vi.fn() }));
// The parser's code did not come (offline, a new version deployed meanwhile).
vi.mock('./csv-check', () => ({
  // The import succeeds here and the call rejects. checkFile chains both into one promise, so a
  // failure of either ends in the same rejection handler.
  checkCsv: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
}));

const backend = useFakeBackend();

it.each([
  ['en', 'The file could not be checked here; it can still be uploaded.'],
  ['de', 'Die Datei konnte hier nicht geprüft werden; Sie können sie trotzdem hochladen.'],
] as const)('in %s says the file went unchecked, and uploads it', async (language, said) => {
  const uploaded: string[] = [];
  backend.server.use(
    http.post(`${testBackendUrl}/api/games/g/create-prompts/`, async ({ request }) => {
      const body = gunzipSync(Buffer.from(await request.arrayBuffer())).toString();
      uploaded.push((JSON.parse(body) as { data: string }).data);
      return HttpResponse.json({}, { status: 201 });
    }),
  );
  const onClose = vi.fn();
  // The header lacks the expected text1, so a check that ran would have found a problem and asked
  // before sending. The test answers no question, yet the text arrives.
  vi.mocked(pickFile).mockResolvedValueOnce({
    name: 'a.csv',
    bytes: new TextEncoder().encode('wrong\n,\n'),
  });
  await openScreen(<UploadDialog suggestedCsvHeaders="text1" slug="g" onClose={onClose} />, {
    language,
  });
  await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
  expect(await screen.findByText(said)).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'Start Upload' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  expect(uploaded).toEqual(['wrong\n,\n']);
  expect(backend.logLines()).toContain(
    'WARNING: The CSV file could not be checked: TypeError: Failed to fetch dynamically imported module',
  );
});
