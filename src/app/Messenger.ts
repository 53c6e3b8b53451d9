export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /** How long it stays; unset, the host's own time for its kind. */
  readonly durationMs?: number;
  /** Waits for the notice showing to end instead of replacing it. */
  readonly queued?: boolean;
}

/** The one place floating notices go: the root view attaches a host that shows them. */
export class Messenger {
  private host: ((notice: Notice) => void) | null = null;
  private nextId = 1;

  attach(host: (notice: Notice) => void): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Replaces the notice showing, if any. */
  show(text: string, error: boolean): void {
    this.host?.({ id: this.nextId++, text, error });
  }

  /** A plain notice that comes after the one showing, for that long. */
  queue(text: string, durationMs: number): void {
    this.host?.({ id: this.nextId++, text, error: false, durationMs, queued: true });
  }
}
