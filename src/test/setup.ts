import '@testing-library/jest-dom/vitest';
import { vi } from 'vitest';
import { configure } from '@testing-library/react';

// A busy machine can take longer than the default second to mount a screen in the simulated page; the waits give
// up only on what is clearly stuck.
configure({ asyncUtilTimeout: 5000 });

// The same for `vi.waitFor`, whose own default is also one second: a real socket's connect on a loaded machine
// can take longer. Four seconds leave the test's own five to report what failed; a call that gives its own time-out
// keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 4000, ...options })) as typeof vi.waitFor;

// The simulated page lays nothing out and loads no fonts: an observer of sizes reports nothing, nor do its fonts.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
if (typeof document !== 'undefined' && !document.fonts) {
  Object.defineProperty(document, 'fonts', { value: Object.assign(new EventTarget(), { ready: Promise.resolve() }) });
}
