/*
 * These tests drive the scanner page as a user meets it: a button calls openScanner, the page is
 * pushed by the real navigator, and the promise's outcome lands in a shared list. The camera is
 * the memory platform's, so a test can feed it frames, make it fail and read whether it is still
 * running. Each test opens the page first and waits for the camera before acting on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppState } from '../app/AppState';
import { AppScope } from '../app/AppScope';
import { NavigatorHost, useNavigator } from '../app/Navigator';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { CameraFailure } from '../platform/QrCamera';
import { openScanner } from './openScanner';

/**
 * Replaced by openedScanner, so a test may read it only after that call.
 */
let platform: MemoryPlatform;
let results: Array<string | null>;

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void openScanner(navigator).then((text) => results.push(text))}>
      open
    </button>
  );
}

/** Opens the scanner page, whose camera fails to start when given a failure. */
async function openedScanner(lang = 'en', startFailure: CameraFailure | null = null): Promise<void> {
  // The start failure has to be in place before the page renders, because the page starts its
  // camera in an effect as soon as it is mounted.
  platform = new MemoryPlatform();
  platform.qrCamera.startFailure = startFailure;
  const app = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });
  app.lang = lang;
  render(
    <AppScope state={app}>
      <NavigatorHost>
        <Opener />
      </NavigatorHost>
    </AppScope>,
  );
  fireEvent.click(screen.getByText('open'));
  // The page is loaded lazily, so its title appears some time after the click; the title is looked
  // up in the language the test chose.
  await screen.findByText(lang === 'my' ? 'TV QR ကုဒ်ကို စကင်ဖတ်ပါ' : 'Scan the TV QR code');
}

// Ionic moves a button's label into its shadow root, which jsdom does not render: buttons go by title and slot.
const closeButton = () => document.querySelector('ion-buttons[slot="start"] ion-button')!;

/**
 * Looks for the English title, so it proves something only in tests that open the page in the
 * default language.
 */
const closed = () => waitFor(() => expect(screen.queryByText('Scan the TV QR code')).toBeNull());

beforeEach(() => {
  results = [];
});

describe('the scanner page', () => {
  it('closes with the first code of a frame that is not blank, once, and lets the camera go', async () => {
    await openedScanner();
    await waitFor(() => expect(platform.qrCamera.running).toBe(true));

    // The blank frame leaves the picker open. The second frame skips its empty first code and
    // gives the address without its blanks, so "5678" is passed over and "9999" comes too late.
    act(() => {
      platform.qrCamera.detect('   ');
      platform.qrCamera.detect('', ' http://tv.local/tv?pair=1234 ', '5678');
      platform.qrCamera.detect('9999');
    });

    await closed();
    // openScanner keeps the last text handed to it, so a later code that got through could replace
    // the address here.
    expect(results).toEqual(['http://tv.local/tv?pair=1234']);
    expect(platform.qrCamera.running).toBe(false);
  });

  it('gives nothing when closed by its close button, and lets the camera go', async () => {
    await openedScanner();
    await waitFor(() => expect(platform.qrCamera.running).toBe(true));

    fireEvent.click(closeButton());

    await closed();
    // The null is openScanner's starting value, left as it was because no code was read.
    expect(results).toEqual([null]);
    expect(platform.qrCamera.running).toBe(false);
  });

  it('hands the flash and camera buttons to the camera, showing the torch as the camera reports it', async () => {
    await openedScanner();
    await waitFor(() => expect(platform.qrCamera.running).toBe(true));
    const flash = screen.getByTitle('Flash');
    // The icon's markup stands for the torch state, since the page shows the torch by swapping the
    // icon.
    const torchOff = flash.innerHTML;

    fireEvent.click(flash);
    // The icon changes only after the camera has answered the toggle, hence the wait.
    await waitFor(() => expect(flash.innerHTML).not.toBe(torchOff));
    // A switched camera starts with its torch off.
    fireEvent.click(screen.getByTitle('Switch camera'));

    await waitFor(() => expect(flash.innerHTML).toBe(torchOff));
    expect([platform.qrCamera.torchToggles, platform.qrCamera.cameraSwitches]).toEqual([1, 1]);
  });

  it('keeps the flash off on a camera without a torch', async () => {
    await openedScanner();
    await waitFor(() => expect(platform.qrCamera.running).toBe(true));
    platform.qrCamera.hasTorch = false;
    const flash = screen.getByTitle('Flash');
    const torchOff = flash.innerHTML;

    fireEvent.click(flash);

    // There is no change to wait for, so a short pause lets the toggle finish; checking at once
    // would pass even if the icon changed a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(flash.innerHTML).toBe(torchOff);
  });

  // A refused permission gets the translated sentence. Other failures show code and message joined
  // by a colon and a blank, so an empty message still leaves "AbortError: ".
  it.each<[string, CameraFailure, string, string]>([
    ['a refused permission', CameraFailure.refused(), 'my', 'စကင်ဖတ်ရန် ကင်မရာ ခွင့်ပြုချက် လိုအပ်ပါသည်။ Settings တွင် ခွင့်ပြုပေးပါ။'],
    ['a camera in use elsewhere', new CameraFailure(false, 'NotReadableError', 'Could not start video source'), 'en', 'NotReadableError: Could not start video source'],
    ['a failure without detail', new CameraFailure(false, 'AbortError', ''), 'en', 'AbortError: '],
  ])('explains %s in place of the picture', async (_case, failure, lang, text) => {
    await openedScanner(lang, failure);

    expect((await screen.findByRole('alert')).textContent).toBe(text);
  });

  it('explains a camera that fails while it runs, and stops it', async () => {
    await openedScanner();
    await waitFor(() => expect(platform.qrCamera.running).toBe(true));

    // This failure arrives through the onError callback rather than a rejected start; the page
    // treats both the same way.
    act(() => platform.qrCamera.fail(new CameraFailure(false, 'ScanError', 'The camera was disconnected')));

    expect((await screen.findByRole('alert')).textContent).toBe('ScanError: The camera was disconnected');
    expect(platform.qrCamera.running).toBe(false);
  });
});
