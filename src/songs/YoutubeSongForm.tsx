/*
 * Collects the details of a YouTube song and hands them to the app state to be stored. What is
 * typed lives in one `fields` object, written through `change`, while `invalid` holds the message
 * keys of the last check. A submit checks the fields, and only when no message comes back does it
 * convert them with `youtubeSongOf` and pass them to `run`, which drives `busy` and `error`. The
 * queue switch stays outside that object and travels to the save through a ref.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useAppState } from '../app/AppScope';
import { BusyButton } from '../ui/BusyButton';
import { Icon } from '../ui/Icon';
import { TextField } from '../ui/TextField';
import { tr } from '../ui/tr';
import { useSubmit } from '../ui/useSubmit';
import {
  add_rounded,
  album_rounded,
  mic_external_on_rounded,
  music_video_rounded,
  person_rounded,
  smart_display_rounded,
  translate_rounded,
} from '../ui/icons';
import { IonSelect, IonSelectOption, IonToggle } from './sheetControls';
import {
  EMPTY_YOUTUBE_FORM,
  SONG_LANGUAGES,
  youtubeFormErrors,
  youtubeSongOf,
  type YoutubeFieldErrors,
  type YoutubeFormFields,
} from './youtubeForm';
import '../ui/forms.css';
import './YoutubeSongForm.css';

/**
 * Shown only as a placeholder in both link fields. It is never a value, so a field left alone
 * stays empty.
 */
const LINK_HINT = 'https://youtu.be/…';

interface YoutubeSongFormProps {
  /** Runs after a successful save; the sheet closes. */
  onSaved: () => void;
}

/**
 * The fields of a YouTube song: a super admin's go to the shared library, anybody else's to their own saved
 * songs. The fields are checked when save is pressed; a failed save keeps them as typed and shows why.
 */
export function YoutubeSongForm({ onSaved }: YoutubeSongFormProps) {
  const app = useAppState();
  // Decides only what is shown here: the note for ordinary users and the sharing switch. Where the
  // song is stored is not chosen in this component.
  const admin = app.isSuperAdmin;
  // The refs let Enter walk the text fields in order: name, singer, album, karaoke link, vocal
  // link. The code field starts the chain and so needs no ref, and the language select is passed
  // over.
  const nameRef = useRef<HTMLIonInputElement>(null);
  const singerRef = useRef<HTMLIonInputElement>(null);
  const albumRef = useRef<HTMLIonInputElement>(null);
  const karaokeRef = useRef<HTMLIonInputElement>(null);
  const vocalRef = useRef<HTMLIonInputElement>(null);
  const [fields, setFields] = useState<YoutubeFormFields>(EMPTY_YOUTUBE_FORM);
  // Holds translation keys, not finished texts, so `message` words them in the current language at
  // each render. It starts empty, so nothing is marked before the first submit.
  const [invalid, setInvalid] = useState<YoutubeFieldErrors>({});
  const [alsoQueue, setAlsoQueue] = useState(true);
  // Read only once the song is stored, so that the switch can still be changed while the save runs.
  const alsoQueueNow = useRef(alsoQueue);
  const { busy, error, run } = useSubmit(async (song: ReturnType<typeof youtubeSongOf>) => {
    // Passing the state value `alsoQueue` here would fix it to the render in which save was
    // pressed; the ref gives the latest choice. If this call rejects, `onSaved` is not reached and
    // the form stays open.
    await app.addYoutubeSong(song, () => alsoQueueNow.current);
    onSaved();
  });

  // Curried, so that `change('code')` is itself the handler a field needs. `K` ties the value to
  // its field: `change('sharePublic')` accepts a boolean, `change('code')` does not.
  const change =
    <K extends keyof YoutubeFormFields>(field: K) =>
    (value: YoutubeFormFields[K]) => {
      // Built on the current state and not on the rendered `fields`, so two changes before the
      // next render do not overwrite each other.
      setFields((current) => ({ ...current, [field]: value }));
      // Clears the message of the edited field alone; the others stay until the next submit. The
      // key remains with the value undefined, which is why `submit` looks at the values and not at
      // the number of keys.
      setInvalid((current) => ({ ...current, [field]: undefined }));
    };

  const changeAlsoQueue = (on: boolean) => {
    // Both copies must change together: the ref is what a running save reads, the state is what
    // redraws the switch.
    alsoQueueNow.current = on;
    setAlsoQueue(on);
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // A form can also be submitted without its button, so a second submit during a save is dropped
    // here, before it could store the song again.
    if (busy) return;
    // The result is kept in a local because `setInvalid` shows only at the next render; `invalid`
    // would still hold the previous check below.
    const found = youtubeFormErrors(fields);
    setInvalid(found);
    if (Object.values(found).every((key) => key === undefined)) void run(youtubeSongOf(fields));
  };

  const message = (field: keyof YoutubeFieldErrors) => {
    const key = invalid[field];
    return key === undefined ? null : tr(app, key);
  };

  // `noValidate` turns off the browser's own checks, leaving `youtubeFormErrors` as the only
  // judge. Enter in the last field takes the focus off it instead of moving on.
  return (
    <form className="youtube-form" onSubmit={submit} noValidate>
      <h2 className="youtube-form-title">
        <Icon svg={smart_display_rounded} size={26} color="#FF4D4D" />
        {tr(app, 'add_youtube')}
      </h2>
      {!admin && <p className="text-secondary">{tr(app, 'yt_mine_note')}</p>}
      <div className="youtube-form-row">
        <TextField
          className="youtube-form-code"
          label={tr(app, 'song_code_short')}
          placeholder="1001"
          value={fields.code}
          onChange={change('code')}
          enterKeyHint="next"
          onEnter={() => void nameRef.current?.setFocus()}
        />
        <TextField
          inputRef={nameRef}
          label={`${tr(app, 'song_name')} *`}
          value={fields.name}
          onChange={change('name')}
          error={message('name')}
          enterKeyHint="next"
          onEnter={() => void singerRef.current?.setFocus()}
        />
      </div>
      <TextField
        inputRef={singerRef}
        label={tr(app, 'singer_name')}
        icon={person_rounded}
        value={fields.singer}
        onChange={change('singer')}
        enterKeyHint="next"
        onEnter={() => void albumRef.current?.setFocus()}
      />
      <TextField
        inputRef={albumRef}
        label={tr(app, 'album_name')}
        icon={album_rounded}
        value={fields.album}
        onChange={change('album')}
        enterKeyHint="next"
        onEnter={() => void karaokeRef.current?.setFocus()}
      />
      <IonSelect
        className="singra-field"
        fill="outline"
        mode="md"
        label={tr(app, 'song_language')}
        labelPlacement="stacked"
        interface="popover"
        interfaceOptions={{ htmlAttributes: { role: 'dialog', 'aria-label': tr(app, 'song_language') } }}
        value={fields.language}
        onIonChange={(event) => change('language')(event.detail.value ?? 'Myanmar')}
      >
        <Icon svg={translate_rounded} size={22} slot="start" />
        {SONG_LANGUAGES.map((language) => (
          <IonSelectOption key={language.value} value={language.value}>
            {tr(app, language.label)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <TextField
        inputRef={karaokeRef}
        label={`${tr(app, 'yt_karaoke_url')} *`}
        icon={music_video_rounded}
        placeholder={LINK_HINT}
        inputMode="url"
        value={fields.karaokeUrl}
        onChange={change('karaokeUrl')}
        error={message('karaokeUrl')}
        enterKeyHint="next"
        onEnter={() => void vocalRef.current?.setFocus()}
      />
      <TextField
        inputRef={vocalRef}
        label={tr(app, 'yt_vocal_url')}
        icon={mic_external_on_rounded}
        placeholder={LINK_HINT}
        inputMode="url"
        value={fields.vocalUrl}
        onChange={change('vocalUrl')}
        error={message('vocalUrl')}
        enterKeyHint="done"
        onEnter={() => void vocalRef.current?.getInputElement().then((input) => input.blur())}
      />
      <div className="youtube-form-switches">
        {admin && (
          <IonToggle
            className="youtube-form-switch"
            justify="space-between"
            checked={fields.sharePublic}
            onIonChange={(event) => change('sharePublic')(event.detail.checked)}
          >
            {tr(app, 'share_public')}
          </IonToggle>
        )}
        <IonToggle
          className="youtube-form-switch"
          justify="space-between"
          checked={alsoQueue}
          onIonChange={(event) => changeAlsoQueue(event.detail.checked)}
        >
          {tr(app, 'also_queue')}
        </IonToggle>
      </div>
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <BusyButton label={tr(app, 'save')} icon={add_rounded} busy={busy} type="submit" />
    </form>
  );
}
