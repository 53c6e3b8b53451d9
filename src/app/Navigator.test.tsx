/*
 * Runs the real NavigatorHost against an in-memory platform and the test window's own history, to
 * check what back closes, in which order, and when it leaves the app. Tests push pages through the
 * first page's navigator, or send the events of a fake Ionic overlay, then press Android's back or
 * walk history. They share one window and one captured `navigator`, and history steps land later
 * than the call that asks for them, so the tests wait for results and unwind after themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { NavigatorHost, useBackCloses, useNavigator, type Navigator } from './Navigator';

/**
 * Refilled by FirstPage's effect on mount. It is the first page's navigator, so its `pop` closes
 * whichever page is on top, unlike the one a pushed page gets.
 */
let navigator: Navigator;

/**
 * Stands for an app-drawn dialog that joins the back stack through `useBackCloses`. The `output`
 * element has the role `status`, which `dialogShown` looks up.
 */
function Dialog() {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>open dialog</button>
      <output>{open ? 'dialog shown' : 'dialog hidden'}</output>
    </>
  );
}

function FirstPage() {
  const own = useNavigator();
  useEffect(() => {
    navigator = own;
  }, [own]);
  return <Dialog />;
}

/**
 * Calls the `pop` of its own PageScope, so the button closes this page even with another above it.
 */
function ClosingPage({ name }: { name: string }) {
  const own = useNavigator();
  return <button onClick={() => own.pop()}>{`close ${name}`}</button>;
}

function setUp(firstPage?: string) {
  const platform = new MemoryPlatform();
  const host = (shown?: string) => (
    <NavigatorHost platform={platform} firstPage={shown}>
      <FirstPage />
    </NavigatorHost>
  );
  const view = render(host(firstPage));
  // Extends the platform itself rather than a copy, so `exits` read later is current. Rerendering
  // keeps the same host mounted, with its pages and back stack.
  return Object.assign(platform, { showFirstPage: (shown: string) => view.rerender(host(shown)) });
}

const dialogShown = () => screen.getByRole('status').textContent === 'dialog shown';
const layers = () => document.querySelector<HTMLElement>('.navigator')!;

/** An Ionic overlay as the navigator sees it: the events it sends, and its dismiss. */
function ionicOverlay(kind: string, backdropDismiss = true) {
  const element = Object.assign(document.createElement(`test-${kind.toLowerCase()}`), {
    backdropDismiss,
    dismiss: vi.fn(async () => {
      // Sent before the element is removed, because an event on a detached element no longer
      // bubbles to the document the navigator watches.
      element.dispatchEvent(new CustomEvent(`ion${kind}WillDismiss`, { bubbles: true }));
      element.remove();
      return true;
    }),
  });
  document.body.append(element);
  const send = (phase: string) => act(() => void element.dispatchEvent(new CustomEvent(`ion${kind}${phase}`, { bubbles: true })));
  return { element, send };
}

const depth = () => (window.history.state as { singraDepth?: number } | null)?.singraDepth ?? 0;

afterEach(async () => {
  // Each test leaves history where it began, so the next one starts on the first page.
  act(() => navigator.popToFirst());
  // The step back is asynchronous. If one entry were left, the next BackStack would start from
  // base 1 and mark its first layer 2, upsetting the depths expected here.
  await waitFor(() => expect(depth()).toBe(0));
});

describe('NavigatorHost', () => {
  it('closes a dialog open on the first page with Android’s back instead of leaving the app, then leaves', async () => {
    const platform = setUp();
    fireEvent.click(screen.getByText('open dialog'));
    expect(dialogShown()).toBe(true);

    act(() => platform.pressBack());
    expect(dialogShown()).toBe(false);
    expect(platform.exits).toBe(0);
    // The stack is empty now, so `back` returns false and the host calls `exitApp`.
    act(() => platform.pressBack());
    expect(platform.exits).toBe(1);
  });

  it('closes the page on top, then the one under it, with Android’s back and with the browser’s', async () => {
    const platform = setUp();
    act(() => void navigator.push(<ClosingPage name="first" />));
    act(() => void navigator.push(<ClosingPage name="second" />));
    await screen.findByText('close second');

    act(() => platform.pressBack());
    expect(screen.queryByText('close second')).toBeNull();
    // Two entries for one layer make the stack step back by one. Waiting for it keeps the popstate
    // awaited below from being that step instead of the browser's back.
    await waitFor(() => expect(depth()).toBe(1));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await waitFor(() => expect(screen.queryByText('close first')).toBeNull());
    expect(platform.exits).toBe(0);
  });

  it('lets a page close itself, not the dialog opened above it since', async () => {
    setUp();
    let closed = false;
    act(() => void navigator.push(<ClosingPage name="pairing" />).then(() => (closed = true)));
    act(() => void navigator.push(<p>update offer</p>, { overlay: true }));
    // The page is inert under the offer, but `fireEvent` dispatches the click regardless. Its
    // layer leaves from the middle of the stack, and the one above stays.
    fireEvent.click(await screen.findByText('close pairing'));

    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('update offer')).toBeInTheDocument();
  });

  it('keeps a page that ignores back: Android’s back does nothing, sign-out closes it', async () => {
    const platform = setUp();
    act(() => void navigator.push(<p>forced update</p>, { overlay: true, ignoresBack: true }));
    // A layer that holds back still makes `back` return true, so the press is used up and the app
    // is not left.
    act(() => platform.pressBack());
    expect(screen.getByText('forced update')).toBeInTheDocument();
    expect(platform.exits).toBe(0);

    // `closeAll` empties the stack without looking at `holdsBack`.
    act(() => navigator.popToFirst());
    await waitFor(() => expect(screen.queryByText('forced update')).toBeNull());
  });

  // The kind changes only the element and event names, such as `ionModalWillPresent`.
  it.each(['Modal', 'Popover', 'Alert', 'ActionSheet'])(
    'follows an Ionic %s: back dismisses it once it is in, and the pages under it are out of reach meanwhile',
    async (kind) => {
      const platform = setUp();
      const overlay = ionicOverlay(kind);
      overlay.send('WillPresent');
      expect(layers().inert).toBe(true);

      // Pressed between WillPresent and DidPresent: the dismissal is held until the overlay is in,
      // not dropped.
      act(() => platform.pressBack());
      expect(overlay.element.dismiss).not.toHaveBeenCalled();
      overlay.send('DidPresent');
      await waitFor(() => expect(overlay.element.dismiss).toHaveBeenCalledWith(undefined, 'backdrop'));
      expect(layers().inert).toBe(false);
      expect(platform.exits).toBe(0);
    },
  );

  it('lets an Ionic overlay that closes by itself go, and back then reaches what is under it', async () => {
    const platform = setUp();
    fireEvent.click(screen.getByText('open dialog'));
    const list = ionicOverlay('Popover');
    list.send('WillPresent');
    list.send('DidPresent');
    // The layer goes at WillDismiss, so the next back reaches the dialog below without dismissing
    // the list again.
    list.send('WillDismiss');

    act(() => platform.pressBack());
    expect(dialogShown()).toBe(false);
    expect(list.element.dismiss).not.toHaveBeenCalled();
  });

  it('leaves an Ionic overlay that its backdrop does not close open on back', async () => {
    const platform = setUp();
    const overlay = ionicOverlay('Modal', false);
    overlay.send('WillPresent');
    overlay.send('DidPresent');
    act(() => platform.pressBack());
    expect(overlay.element.dismiss).not.toHaveBeenCalled();
    expect(platform.exits).toBe(0);
    // Back never called `dismiss`, which would have sent this event, so the test ends the overlay
    // by hand.
    overlay.send('WillDismiss');
  });

  it('keeps a sheet under a pop-up out of reach until the pop-up goes, and back closes the pop-up first', async () => {
    const platform = setUp();
    const sheet = ionicOverlay('Modal');
    sheet.send('WillPresent');
    sheet.send('DidPresent');
    expect(sheet.element.inert).toBe(false);
    const list = ionicOverlay('Popover');
    list.send('WillPresent');
    list.send('DidPresent');
    // Only the topmost overlay stays reachable.
    expect([sheet.element.inert, list.element.inert]).toEqual([true, false]);

    act(() => platform.pressBack());
    await waitFor(() => expect(list.element.dismiss).toHaveBeenCalled());
    expect(sheet.element.dismiss).not.toHaveBeenCalled();
    expect(sheet.element.inert).toBe(false);
    // The sheet is now the top layer and still covers the pages.
    expect(layers().inert).toBe(true);
    sheet.send('WillDismiss');
    expect(layers().inert).toBe(false);
  });

  it('closes the sheets, dialogs and pop-ups of the first page when another first page takes its place, not its pages', async () => {
    const platform = setUp('home');
    act(() => void navigator.push(<p>pairing page</p>));
    const dialog = ionicOverlay('Alert', false);
    dialog.send('WillPresent');
    dialog.send('DidPresent');
    // A sheet drawn inside the page that leaves goes out of the document with it, and never says it goes.
    const sheet = ionicOverlay('Modal');
    sheet.send('WillPresent');
    sheet.send('DidPresent');
    // Removed without a WillDismiss, so the navigator gets no event telling it that the sheet's
    // layer is over.
    sheet.element.remove();

    act(() => platform.showFirstPage('signin'));
    // This alert refuses its backdrop, yet is dismissed here, and without the `backdrop` role that
    // back passes.
    await waitFor(() => expect(dialog.element.dismiss).toHaveBeenCalledWith(undefined, undefined));
    expect(sheet.element.dismiss).not.toHaveBeenCalled();
    expect(layers().inert).toBe(false);
    expect(screen.getByText('pairing page')).toBeInTheDocument();

    // Reaching the pairing page with one press shows that neither overlay left a layer above it.
    act(() => platform.pressBack());
    await waitFor(() => expect(screen.queryByText('pairing page')).toBeNull());
    expect(platform.exits).toBe(0);
  });

  it('draws a page pushed while a sheet is open over the sheet, which is out of reach until the page goes', async () => {
    setUp();
    const sheet = ionicOverlay('Modal');
    sheet.element.style.zIndex = '20003';
    sheet.send('WillPresent');
    sheet.send('DidPresent');

    act(() => void navigator.push(<p>update offer</p>, { overlay: true }));
    const page = (await screen.findByText('update offer')).closest<HTMLElement>('.navigator-overlay')!;
    // The level is taken at the push, one above the sheet: 20003 + 1.
    expect(page.style.zIndex).toBe('20004');
    expect(sheet.element.inert).toBe(true);

    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('update offer')).toBeNull());
    expect(sheet.element.inert).toBe(false);
    sheet.send('WillDismiss');
  });

  it('leaves toasts to themselves', () => {
    const platform = setUp();
    // A toast adds no layer, so back finds nothing open and leaves the app.
    ionicOverlay('Toast').send('WillPresent');
    act(() => platform.pressBack());
    expect(platform.exits).toBe(1);
  });
});
