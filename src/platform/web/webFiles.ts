import axios, { AxiosError, isAxiosError } from 'axios';
import type { DeviceFiles, OpenResult } from '../DeviceFiles';
import { decodeBody } from '../decodeBody';

const NOT_FOUND: OpenResult = { kind: 'fileNotFound', message: 'File not found' };
// Long enough for the browser to have started reading the file it was handed.
const LINK_LIFETIME_MS = 60_000;

// An error answer arrives as a Blob like the package would; read it so the server's message can be shown.
async function withReadableBody(error: unknown): Promise<unknown> {
  if (isAxiosError(error) && error.response?.data instanceof Blob) {
    error.response.data = decodeBody(await error.response.data.text().catch(() => ''));
  }
  return error;
}

/**
 * The browser has no file system for the app: a "file" is the received Blob, kept in memory under its
 * path, and opening it hands it to the browser as a download.
 */
export function webFiles(): DeviceFiles {
  const files = new Map<string, Blob>();
  return {
    tempDirectory: async () => '/tmp',

    // XHR reports nothing between sending and the first bytes of the answer, so the connect limit runs
    // until those bytes arrive, and the receive limit covers the whole transfer.
    download: async ({ url, path, headers, connectTimeoutMs, receiveTimeoutMs, signal, onProgress }) => {
      const client = axios.create({ timeout: receiveTimeoutMs, responseType: 'blob' });
      const waiting = new AbortController();
      const connectTimer = setTimeout(() => waiting.abort(), connectTimeoutMs);
      try {
        const answer = await client.get<Blob>(url, {
          headers,
          signal: AbortSignal.any([signal, waiting.signal]),
          onDownloadProgress: (event) => {
            clearTimeout(connectTimer);
            onProgress(event.loaded, event.total ?? 0);
          },
        });
        files.set(path, answer.data);
      } catch (error) {
        if (waiting.signal.aborted && !signal.aborted) {
          throw new AxiosError(`timeout of ${connectTimeoutMs}ms exceeded`, AxiosError.ETIMEDOUT);
        }
        throw await withReadableBody(error);
      } finally {
        clearTimeout(connectTimer);
      }
    },

    size: async (path) => {
      const file = files.get(path);
      if (!file) throw new Error(NOT_FOUND.message);
      return file.size;
    },

    open: async (path, contentType) => {
      const file = files.get(path);
      if (!file) return NOT_FOUND;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([file], { type: contentType }));
      link.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(link.href), LINK_LIFETIME_MS);
      return { kind: 'done', message: '' };
    },
  };
}
