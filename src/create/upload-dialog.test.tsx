import { gunzipSync } from 'node:zlib';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pickFile } from '../platform/file-picker';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { UploadDialog } from './upload-dialog';

vi.mock('../platform/file-picker', () => ({ pickFile: vi.fn() }));

const backend = useFakeBackend();
const uploadUrl = `${testBackendUrl}/api/games/tree-count/create-prompts/`;

/** The CSV texts the backend received, taken out of their gzip JSON bodies. */
let uploaded: string[];
let reply: () => Response | Promise<Response>;
let onClose: () => void;
let onUploaded: () => void;
let onMayHaveUploaded: () => void;

beforeEach(() => {
  vi.clearAllMocks();
  uploaded = [];
  reply = () => HttpResponse.json({ created: 2 }, { status: 201 });
  onClose = vi.fn();
  onUploaded = vi.fn();
  onMayHaveUploaded = vi.fn();
  backend.server.use(
    http.post(uploadUrl, async ({ request }) => {
      const body = JSON.parse(gunzipSync(Buffer.from(await request.arrayBuffer())).toString()) as {
        data: string;
      };
      uploaded.push(body.data);
      return reply();
    }),
  );
});

function choose(name: string, content: string | Uint8Array) {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  vi.mocked(pickFile).mockResolvedValueOnce({ name, bytes });
}

const open = (headers = 'text1,link1?,text2', language: 'en' | 'de' = 'en') =>
  openScreen(
    <UploadDialog
      suggestedCsvHeaders={headers}
      slug="tree-count"
      onClose={onClose}
      onUploaded={onUploaded}
      onMayHaveUploaded={onMayHaveUploaded}
    />,
    { language },
  );

const startUpload = () => screen.getByRole('button', { name: 'Start Upload' });

describe('UploadDialog', () => {
  it('shows the expected headers and waits for a file', async () => {
    await open('text1,link1?,text2', 'de');
    const dialog = screen.getByRole('dialog', { name: 'CSV hochladen' });
    expect(dialog).toHaveTextContent(
      "These are the headers we expect in the CSV file ('?' means they are optional):",
    );
    expect(within(dialog).getByText('text1,link1?,text2')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Select File' })).toBeEnabled();
    expect(startUpload()).toBeDisabled();
  });

  it('uploads the chosen file unchanged and closes', async () => {
    const csv = 'text1,text2\r\nÄpfel,"Birnen, reif"\r\n';
    choose('obst.csv', csv);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(pickFile).toHaveBeenCalledWith(['csv']);
    expect(await screen.findByRole('button', { name: 'obst.csv' })).toBeVisible();
    await userEvent.click(startUpload());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onUploaded).toHaveBeenCalledOnce();
    expect(uploaded).toEqual([csv]);
    expect(backend.request(0).headers['content-encoding']).toBe('gzip');
  });

  it('uploads an empty file as the empty text', async () => {
    choose('empty.csv', '');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    await waitFor(() => expect(uploaded).toEqual(['']));
  });

  it('cannot start a second upload while one runs', async () => {
    let answer: (response: Response) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    choose('a.csv', 'text1\nx\n');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    await waitFor(() => expect(uploaded).toHaveLength(1));
    expect(startUpload()).toBeDisabled();
    answer(HttpResponse.json({}, { status: 201 }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(uploaded).toHaveLength(1);
  });

  it('can be closed while an upload runs, which goes on', async () => {
    reply = () => new Promise(() => {});
    choose('a.csv', 'text1\nx\n');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    await waitFor(() => expect(uploaded).toHaveLength(1));
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'Upload failed: '],
    ['de', 'Hochladen fehlgeschlagen: '],
  ] as const)('in %s says why the backend refused, keeping the file', async (language, prefix) => {
    reply = () => HttpResponse.json({ data: ['Missing columns: text2'] }, { status: 400 });
    choose('a.csv', 'text1\nx\n');
    await open('text1,text2', language);
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      `${prefix}Exception: Failed to create game with status {"data":["Missing columns: text2"]}`,
    );
    expect(screen.getByRole('button', { name: 'a.csv' })).toBeVisible();
    expect(startUpload()).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(onMayHaveUploaded).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', 'en', () => HttpResponse.error()],
    ['a 503', 'en', () => HttpResponse.json({}, { status: 503 })],
    ['a 500', 'de', () => HttpResponse.json({}, { status: 500 })],
  ] as const)('after %s (%s) says the upload may have arrived', async (_, language, failure) => {
    reply = failure;
    choose('a.csv', 'text1\nx\n');
    await open('text1', language);
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      language === 'en'
        ? "The upload may have arrived; check the game's prompt count before sending it again."
        : 'Der Upload ist vielleicht angekommen; prüfen Sie die Zahl der Prompts des Spiels, bevor Sie ihn noch einmal senden.',
    );
    expect(onMayHaveUploaded).toHaveBeenCalledOnce();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'a.csv' })).toBeVisible();
    expect(uploaded).toHaveLength(1);
  });

  it('refuses a file that is not UTF-8, sending nothing', async () => {
    choose('latin1.csv', new Uint8Array([0x74, 0x65, 0x78, 0x74, 0x31, 0x0a, 0xc4, 0x70, 0x0a]));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This file is not UTF-8 text. Save it as UTF-8 and choose it again.',
    );
    expect(screen.getByRole('button', { name: 'Select File' })).toBeVisible();
    expect(startUpload()).toBeDisabled();
    expect(backend.received).toEqual([]);
  });

  it('changes nothing when the choice is cancelled', async () => {
    vi.mocked(pickFile).mockResolvedValueOnce(null);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(screen.getByRole('button', { name: 'Select File' })).toBeVisible();
    expect(startUpload()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
