/*
 * Drives the form through a real `AppState` and a local HTTP server, so the checks cover what is
 * sent as well as what is shown. `renderForm` builds a new app for the given role and points it at
 * the shared server; `type`, `save` and `fieldErrors` then work the fields. Most checks wait,
 * since the form and the server's answer arrive later.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppScope } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { YoutubeSongForm } from './YoutubeSongForm';

let server: LoopbackServer;
/**
 * Read anew at each request, so a test can change the reply between two saves. Tests that expect
 * no save leave it alone.
 */
let answer: Answer;

beforeAll(async () => {
  server = await startLoopbackServer(() => answer);
});

afterAll(() => server.close());

let app: AppState;
let saved: ReturnType<typeof vi.fn<() => void>>;

/**
 * The server outlives the single test, so its record of requests is emptied first. The adapter,
 * token and user are all set before rendering, so the form starts with them in place.
 */
async function renderForm(role: string) {
  server.received = [];
  app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  app.serverUrl = server.url;
  app.api.setServer(server.url);
  // jsdom's XHR would hold the loopback server to the browser's cross-origin rules; Node's HTTP does not.
  (await app.api.transport()).defaults.adapter = 'http';
  app.token = 'tok-1';
  app.user = User.fromJson({ id: 1, username: 'ann', role });
  saved = vi.fn<() => void>();
  render(
    <AppScope state={app}>
      <YoutubeSongForm onSaved={saved} />
    </AppScope>,
  );
}

afterEach(() => app.socket.disconnect());

// jsdom does not draw Ionic's fields: they are read and typed into through their properties and events.
const fields = () => [...document.querySelectorAll('ion-input')];

function field(label: string): HTMLIonInputElement {
  // Labels must match in full, including the star or "(optional)" at the end; a mistyped one
  // throws instead of quietly typing nowhere.
  const found = fields().find((input) => input.label === label);
  if (!found) throw new Error(`no field "${label}"`);
  return found;
}

function type(label: string, text: string): void {
  fireEvent(field(label), new CustomEvent('ionInput', { detail: { value: text } }));
}

const saveButton = () => document.querySelector('ion-button[type="submit"]')!;
const save = () => fireEvent.click(saveButton());
const fieldErrors = () => fields().flatMap((input) => (input.errorText ? [`${input.label}: ${input.errorText}`] : []));

describe('the YouTube song form', () => {
  it('checks the fields only on save, and sends nothing while one is wrong', async () => {
    await renderForm('public_user');
    await waitFor(() => expect(fields()).toHaveLength(6));
    type('YouTube karaoke link *', 'https://vimeo.com/12345');
    // Spaces alone count as blank: the optional link is missing from the errors expected after the
    // save, while the empty song name is reported.
    type('YouTube guide-vocal link (optional)', '   ');
    expect(fieldErrors()).toEqual([]);

    save();

    await waitFor(() => expect(fieldErrors()).toEqual(['Song name *: Required', 'YouTube karaoke link *: Paste a valid YouTube link']));
    type('YouTube guide-vocal link (optional)', 'youtu.be/short');
    save();
    await waitFor(() => expect(fieldErrors()).toContain('YouTube guide-vocal link (optional): Paste a valid YouTube link'));
    // Gives a request sent by mistake time to reach the server; checked at once, the record could
    // still be empty and the test would pass wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toEqual([]);
  });

  it('keeps every field as typed after a refused save, shows why and can save again', async () => {
    await renderForm('super_admin');
    answer = [409, { error: 'code_taken', message: 'The song code "2001" is in use already.' }];
    await waitFor(() => expect(fields()).toHaveLength(6));
    type('Code', '2001');
    type('Song name *', 'Moon River');
    type('YouTube karaoke link *', ' https://youtu.be/dQw4w9WgXcQ ');

    save();

    expect(await screen.findByRole('alert')).toHaveTextContent('The song code "2001" is in use already.');
    expect(server.received.map((request) => request.json)).toEqual([
      expect.objectContaining({ song_code: '2001', song_name: 'Moon River', youtube_karaoke_url: 'https://youtu.be/dQw4w9WgXcQ' }),
    ]);
    // In page order, with the two untouched fields and the guide link empty. The karaoke link
    // keeps its outer spaces here although the request carried it trimmed, so trimming must not
    // write back to the field.
    expect(fields().map((input) => input.value)).toEqual(['2001', 'Moon River', '', '', ' https://youtu.be/dQw4w9WgXcQ ', '']);
    expect(saved).not.toHaveBeenCalled();

    answer = [201, { id: 7 }];
    // The refusal has to free the button first, since a click on a disabled one would not count as
    // a second save.
    await waitFor(() => expect((saveButton() as HTMLIonButtonElement).disabled).toBe(false));
    save();
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
  });

  it('shows the note and no share switch to everybody but a super admin', async () => {
    await renderForm('vip_user');
    expect(await screen.findByText(/Only the admin can add songs to the shared library/)).toBeInTheDocument();
    expect(screen.queryByText('Share with public users')).toBeNull();
    expect(screen.getByText('Add to queue now')).toBeInTheDocument();
  });
});
