/*
 * Implements DeviceFiles with Capacitor's transfer, filesystem and opener plugins. A download
 * first waits for an unfinished transfer to the same path, then listens for progress, starts the
 * transfer and races it against the caller's abort signal. Whatever goes wrong on the way leaves
 * as a TransferFailure, while a failed open is returned as a result instead of thrown.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TransferFailure, type DeviceFiles, type OpenResultKind, type TransferRequest } from '../DeviceFiles';
import { decodeBody } from '../decodeBody';

const CONNECTION_FAILED = 'OS-PLUG-FLTR-0008';
const OPENER_KINDS: Record<string, OpenResultKind> = { '9': 'fileNotFound', '8': 'noAppToOpen' };

interface PluginFailure {
  code?: string;
  message?: string;
  data?: { httpStatus?: number; body?: string };
}

/**
 * The order matters: an HTTP status means the server did answer, so it is tested before the
 * connection code and the wording of the message.
 */
function transferFailure(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  const { code, message = String(error), data } = (error ?? {}) as PluginFailure;
  if (typeof data?.httpStatus === 'number') return new TransferFailure('answer', message, data.httpStatus, decodeBody(data.body ?? ''));
  if (code === CONNECTION_FAILED) return new TransferFailure('unreachable', message);
  if (/timed? ?out/i.test(message)) return new TransferFailure('timeout', message);
  return new TransferFailure('other', message);
}

// The plugin cannot stop a transfer once started: a cancelled one is left to finish on its own, and the
// next transfer to the same file waits for it, so that two never write one file.
const unfinished = new Map<string, Promise<unknown>>();

/**
 * Only the waiting ends on an abort, not the work. A promise settles once, so whichever comes
 * first decides and the later outcome is ignored.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new TransferFailure('other', 'canceled'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function download({ url, path, headers, connectTimeoutMs, receiveTimeoutMs, signal, onProgress }: TransferRequest): Promise<void> {
  await unfinished.get(path);
  const listener = await FileTransfer.addListener('progress', (status) => {
    // Progress events are not tied to one call, so they are matched by type and URL. An unknown
    // length is reported as a total of 0.
    if (status.type === 'download' && status.url === url) onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
  });
  try {
    // The signal may have fired during the waits above; throwing here means no transfer is
    // started.
    if (signal.aborted) throw new TransferFailure('other', 'canceled');
    const transfer = FileTransfer.downloadFile({ url, path, headers, progress: true, connectTimeout: connectTimeoutMs, readTimeout: receiveTimeoutMs });
    const settled = transfer.then(
      () => {},
      () => {},
    );
    // The stored promise never rejects, so an earlier failure cannot surface in the download that
    // waits for it.
    unfinished.set(path, settled);
    void settled.then(() => {
      // A later transfer may have put its own promise under this path, and that entry must stay.
      if (unfinished.get(path) === settled) unfinished.delete(path);
    });
    await untilAborted(transfer, signal);
  } catch (error) {
    throw transferFailure(error);
  } finally {
    void listener.remove();
  }
}

export function capacitorFiles(): DeviceFiles {
  return {
    tempDirectory: async () => (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, ''),
    download,
    size: async (path) => (await Filesystem.stat({ path })).size,
    open: async (filePath, contentType) => {
      try {
        await FileOpener.open({ filePath, contentType });
        return { kind: 'done', message: '' };
      } catch (error) {
        const { code = '', message = String(error) } = (error ?? {}) as PluginFailure;
        // Codes without an entry in the table, and failures without a code, become 'error'.
        return { kind: OPENER_KINDS[code] ?? 'error', message };
      }
    },
  };
}
