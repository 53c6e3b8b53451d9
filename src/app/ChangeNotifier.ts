type Listener = () => void;

/**
 * Listeners run in the order they subscribed; one that throws is reported and the rest still
 * run. `version` moves on every notify, which is what watching screens key their renders on.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: Listener): (() => void) => {
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  };

  notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerFailure(error);
      }
    }
  }
}

function reportListenerFailure(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
