/** One file transfer: `url` is fetched as it stands and its body streamed into the file at `path`. */
export interface TransferRequest {
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Longest wait for the server to start answering. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the rest of the answer. */
  readonly receiveTimeoutMs: number;
  /** Aborting it stops the transfer; the returned promise then fails. */
  readonly signal: AbortSignal;
  /** Bytes so far and the announced size; the size is 0 when the server did not announce one. */
  onProgress(received: number, total: number): void;
}

export type OpenResultKind = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  readonly kind: OpenResultKind;
  readonly message: string;
}

export type TransferFailureKind = 'unreachable' | 'timeout' | 'answer' | 'other';

/**
 * A transfer that failed in a device's own HTTP stack, classified the way REST failures are, so that
 * both read the same to the user. An `answer` failure carries the status and the body (JSON or text).
 */
export class TransferFailure extends Error {
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
    readonly status: number | null = null,
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

/** Downloaded files: where they go, getting them there, and handing one to the app that opens it. */
export interface DeviceFiles {
  /** A directory whose files the system may remove when it needs room. */
  tempDirectory(): Promise<string>;
  download(request: TransferRequest): Promise<void>;
  /** The size in bytes of a file that exists; fails for one that does not. */
  size(path: string): Promise<number>;
  /** Opens the file with the app that handles its type; a package goes to the system installer. */
  open(path: string, contentType: string): Promise<OpenResult>;
}

/** Files whose implementation is loaded at its first use, so that none of it is in the first download. */
export function lazyFiles(load: () => Promise<DeviceFiles>): DeviceFiles {
  let loaded: Promise<DeviceFiles> | null = null;
  const files = () => {
    // A failed load (a dropped connection, say) is tried again next time.
    loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    });
    return loaded;
  };
  return {
    tempDirectory: async () => (await files()).tempDirectory(),
    download: async (request) => (await files()).download(request),
    size: async (path) => (await files()).size(path),
    open: async (path, contentType) => (await files()).open(path, contentType),
  };
}
