export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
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

  show(text: string, error: boolean): void {
    this.host?.({ id: this.nextId++, text, error });
  }
}
