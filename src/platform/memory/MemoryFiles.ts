import { TransferFailure, type DeviceFiles, type OpenResult, type TransferRequest } from '../DeviceFiles';

/** A transfer the test ends when it chooses; an abort ends it at once, as on a device. */
export interface HeldTransfer {
  finish(size: number): void;
  fail(error: unknown): void;
}

/** Files for tests: sizes instead of contents, every transfer and every opened file recorded. */
export class MemoryFiles implements DeviceFiles {
  /** Path to size of every file written. */
  readonly written = new Map<string, number>();
  readonly requests: TransferRequest[] = [];
  readonly opened: Array<{ path: string; contentType: string }> = [];
  /** The temporary directory, or the failure of asking for it. */
  directory: string | Error = '/cache';
  openResult: OpenResult = { kind: 'done', message: '' };
  /** What a transfer does; it gives the size of the file it writes. Unless set, 2 MiB in two steps. */
  transfer: (request: TransferRequest) => Promise<number> = async (request) => {
    const size = 2 * 1024 * 1024;
    request.onProgress(size / 2, size);
    request.onProgress(size, size);
    return size;
  };

  tempDirectory = async () => {
    if (this.directory instanceof Error) throw this.directory;
    return this.directory;
  };

  download = async (request: TransferRequest) => {
    this.requests.push(request);
    this.written.set(request.path, await this.transfer(request));
  };

  size = async (path: string) => {
    const size = this.written.get(path);
    if (size === undefined) throw new Error('File not found');
    return size;
  };

  open = async (path: string, contentType: string) => {
    this.opened.push({ path, contentType });
    return this.openResult;
  };

  /** Makes the next transfers wait for the test. */
  hold(): HeldTransfer {
    const held: HeldTransfer = { finish: () => {}, fail: () => {} };
    const outcome = new Promise<number>((resolve, reject) => {
      held.finish = resolve;
      held.fail = reject;
    });
    outcome.catch(() => {});
    this.transfer = (request) =>
      new Promise<number>((resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(new TransferFailure('other', 'canceled')), { once: true });
        outcome.then(resolve, reject);
      });
    return held;
  }
}
