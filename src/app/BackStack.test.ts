/*
 * Checks that a stack of open layers and the browser's history stay in step, whichever of the two
 * moves first. Opening a layer pushes a history entry, and closing one makes the history step
 * back. FakeHistory lands such steps later and reports them to the stack through onPopState(), so
 * tests wait for press() or settled() before they look at the depth. setUp() joins the two and
 * records the names of layers whose close callback ran.
 */
import { BackStack, type Layer } from './BackStack';

/** A browser's session history: a go() lands a moment later, with a popstate. */
class FakeHistory {
  entries: unknown[];
  index: number;
  /**
   * Set by setUp() after construction, because the stack needs the history first. It must be there
   * before the first go() lands.
   */
  stack!: BackStack;
  /**
   * The steps form one chain, so several go() calls land one after another in the order they were
   * made.
   */
  private travel = Promise.resolve();

  constructor(state: unknown = null) {
    this.entries = [state];
    this.index = 0;
  }

  get state() {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // Drops the entries ahead before adding the new one, as a browser does. With entries a, b, c
    // and the index at 0, pushing d leaves a, d.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  go(delta: number) {
    // The index moves in a later microtask. Code running straight after go() still sees the old
    // entry, which is the gap the tests about overlapping steps need.
    this.travel = this.travel.then(() => {
      this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      this.stack.onPopState(this.state);
    });
  }

  /** The user's back or forward button. */
  press(delta: number) {
    // The user's press takes the same route as a step the stack asks for itself, so the stack has
    // to tell the two apart.
    this.go(delta);
    return this.settled();
  }

  async settled() {
    // Landing may make the stack call go() again, which replaces `travel`. Each round awaits the
    // promise current at that moment.
    for (let round = 0; round < 5; round++) await this.travel;
  }

  /** Our entries the browser stands on. */
  get depth() {
    return this.index;
  }
}

function setUp(state: unknown = null) {
  const history = new FakeHistory(state);
  const stack = new BackStack(history);
  history.stack = stack;
  const closed: string[] = [];
  const layer = (name: string, extra: Partial<Layer> = {}): Layer => ({ close: () => closed.push(name), ...extra });
  return { history, stack, closed, layer };
}

describe('BackStack', () => {
  it('gives every layer a history entry, and back closes the topmost first', async () => {
    const { history, stack, closed, layer } = setUp();
    stack.open(layer('page'));
    stack.open(layer('sheet'));
    stack.open(layer('list'));
    expect(history.depth).toBe(3);

    await history.press(-1);
    expect(closed).toEqual(['list']);
    await history.press(-1);
    await history.press(-1);
    expect(closed).toEqual(['list', 'sheet', 'page']);
    expect(stack.size).toBe(0);
  });

  it('takes back the entry of a layer that closed by other means, and a layer opened meanwhile keeps its own', async () => {
    const { history, stack, closed, layer } = setUp();
    const closeMenu = stack.open(layer('menu'));
    closeMenu();
    // Opened before the menu's step back has landed: that step must not close it.
    stack.open(layer('page'));
    await history.settled();
    // Closing through the function that open() returned does not run the layer's close callback;
    // that is for closes coming from the stack.
    expect(closed).toEqual([]);
    expect(stack.size).toBe(1);
    expect(history.depth).toBe(1);

    await history.press(-1);
    expect(closed).toEqual(['page']);
    expect(history.depth).toBe(0);
  });

  it('takes back one entry when a layer under the top one closes, and leaves the top one open', async () => {
    const { history, stack, closed, layer } = setUp();
    const closePage = stack.open(layer('page'));
    stack.open(layer('dialog'));
    // The page lies under the dialog, yet one step back is enough: what has to match is the number
    // of entries, not which layer pushed which.
    closePage();
    await history.settled();
    expect(history.depth).toBe(1);

    await history.press(-1);
    expect(closed).toEqual(['dialog']);
  });

  it('keeps a layer that holds back, and the ones under it, with their entries', async () => {
    const { history, stack, closed, layer } = setUp();
    stack.open(layer('page'));
    const closeForced = stack.open(layer('forced update', { holdsBack: true }));

    await history.press(-1);
    await history.press(-1);
    expect(closed).toEqual([]);
    // Both presses moved the history back, so the stack must have restored the entries; otherwise
    // a further press could leave the app.
    expect(history.depth).toBe(2);
    // True although nothing closed: the press counts as handled.
    expect(stack.back()).toBe(true);
    expect(closed).toEqual([]);

    // Holding back stops the back button, not the layer's own closing function.
    closeForced();
    await history.settled();
    await history.press(-1);
    expect(closed).toEqual(['page']);
  });

  it('closes everything at once, from the top, holding layers too, in one step back', async () => {
    const { history, stack, closed, layer } = setUp();
    stack.open(layer('page'));
    stack.open(layer('scanner'));
    stack.open(layer('forced update', { holdsBack: true }));
    stack.closeAll();
    await history.settled();
    expect(closed).toEqual(['forced update', 'scanner', 'page']);
    expect(history.depth).toBe(0);
  });

  it('answers Android’s back: the topmost layer closes, or false on the first page', async () => {
    const { history, stack, closed, layer } = setUp();
    expect(stack.back()).toBe(false);
    stack.open(layer('page'));
    stack.open(layer('menu'));
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['menu']);
    await history.settled();
    expect(history.depth).toBe(1);
    expect(stack.back()).toBe(true);
    // Called before the previous step has landed, so the answer must follow the layers and not the
    // history's position.
    expect(stack.back()).toBe(false);
    expect(closed).toEqual(['menu', 'page']);
  });

  it('walks forward again onto no layer: history steps back to where the layers are', async () => {
    const { history, stack, closed, layer } = setUp();
    stack.open(layer('page'));
    await history.press(-1);
    // The forward press lands on the entry the closed page left behind, which no longer has a
    // layer.
    await history.press(1);
    expect(stack.size).toBe(0);
    expect(history.depth).toBe(0);
    expect(closed).toEqual(['page']);
  });

  it('counts from the entry a reload left it on', async () => {
    // Starts as if a reload had kept an entry of depth 2 while the layers are gone. The next layer
    // gets 3, and going back from it closes just that layer.
    const { history, stack, closed, layer } = setUp({ singraDepth: 2 });
    stack.open(layer('page'));
    expect(history.state).toEqual({ singraDepth: 3 });
    await history.press(-1);
    expect(closed).toEqual(['page']);
    expect(stack.size).toBe(0);
  });

  it('tells its listeners of every change', () => {
    const { stack, layer } = setUp();
    const sizes: number[] = [];
    stack.subscribe(() => sizes.push(stack.size));
    const close = stack.open(layer('a'));
    stack.open(layer('b', { coversPages: true }));
    expect(stack.top?.coversPages).toBe(true);
    close();
    stack.back();
    // Opening a and b gives 1 and 2, closing a from under b gives 1, and back() closes b for 0.
    // The sizes are there without settling, so listeners are told at once.
    expect(sizes).toEqual([1, 2, 1, 0]);
  });
});
