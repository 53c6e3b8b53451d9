/** Something open over the first page that back closes: a pushed page, a sheet, a dialog or a pop-up. */
export interface Layer {
  /** Takes the layer away; called once, when back (or closing everything) reaches it. */
  close(): void;
  /** Back leaves it open, and everything under it too; only the app can close it. */
  readonly holdsBack?: boolean;
  /** Drawn outside the page stack (Ionic puts its overlays at the app's root): the pages under it are out of reach. */
  readonly coversPages?: boolean;
}

interface HistoryMark {
  readonly singraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.singraDepth;
  return typeof depth === 'number' ? depth : 0;
}

type BrowserHistory = Pick<History, 'state' | 'pushState' | 'go'>;

/**
 * Every layer open over the first page, in the order they opened, each with a browser-history entry of its own:
 * the browser's back walks history, and so closes the topmost layer first; Android's back button does the same
 * through `back`. A layer that closes by other means takes its entry back. History is changed one step at a
 * time: a step back still on its way would otherwise land on the entry of a layer opened meanwhile.
 */
export class BackStack {
  private readonly layers: Layer[] = [];
  private readonly listeners = new Set<() => void>();
  // History entries below ours, left by an earlier run of the page (a reload keeps them).
  private readonly base: number;
  // How many of our entries the browser stands on, and whether a step of ours is still on its way.
  private depth = 0;
  private stepping = false;

  constructor(private readonly history: BrowserHistory) {
    this.base = depthOf(history.state);
  }

  get size(): number {
    return this.layers.length;
  }

  /** The topmost layer, if any. */
  get top(): Layer | undefined {
    return this.layers.at(-1);
  }

  /** Puts a layer on top; gives back the function that takes it away again without calling its `close`. */
  open(layer: Layer): () => void {
    this.layers.push(layer);
    this.changed();
    return () => this.remove(layer);
  }

  /** Android's back button: closes the topmost layer unless it holds back; false when nothing is open. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.holdsBack) this.closeAbove(this.layers.length - 1);
    return true;
  }

  /** Closes every layer, those that hold back too. */
  closeAll(): void {
    const closed = this.layers.splice(0);
    this.changed();
    for (const layer of closed.reverse()) layer.close();
  }

  /** The browser moved through history: to an entry of ours, or past them. */
  onPopState(state: unknown): void {
    this.depth = Math.max(depthOf(state) - this.base, 0);
    if (this.stepping) this.stepping = false;
    else this.closeAbove(this.depth);
    this.sync();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.changed();
  }

  /** Closes the layers from the top down to `keep` of them, stopping at one that holds back. */
  private closeAbove(keep: number): void {
    const closed: Layer[] = [];
    while (this.layers.length > keep && !this.top!.holdsBack) closed.push(this.layers.pop()!);
    if (closed.length === 0) return;
    this.changed();
    for (const layer of closed) layer.close();
  }

  private changed(): void {
    this.sync();
    for (const listener of this.listeners) listener();
  }

  // Brings history to one entry per layer: pushes the missing ones, or steps back over those left over.
  private sync(): void {
    if (this.stepping) return;
    while (this.depth < this.layers.length) {
      this.depth++;
      this.history.pushState({ singraDepth: this.base + this.depth } satisfies HistoryMark, '');
    }
    if (this.depth > this.layers.length) {
      this.stepping = true;
      this.history.go(this.layers.length - this.depth);
    }
  }
}
