import { IonInput } from '@ionic/react';
import { useRef } from 'react';
import { Icon } from '../ui/Icon';
import { close_rounded, search_rounded } from '../ui/icons';

interface SearchFieldProps {
  text: string;
  hint: string;
  onChange: (text: string) => void;
  /** The keyboard's search action; the keyboard closes with it. */
  onSubmit: () => void;
  onClear: () => void;
}

/** The search field above the song list, with a clear button while it holds text. */
export function SearchField({ text, hint, onChange, onSubmit, onClear }: SearchFieldProps) {
  const field = useRef<HTMLIonInputElement>(null);
  return (
    <IonInput
      ref={field}
      className="singra-field search-field"
      fill="outline"
      mode="md"
      aria-label={hint}
      placeholder={hint}
      value={text}
      type="text"
      inputmode="search"
      enterkeyhint="search"
      autocomplete="off"
      autocorrect={false}
      spellcheck={false}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onSubmit();
        void field.current?.getInputElement().then((input) => input.blur());
      }}
    >
      <Icon svg={search_rounded} size={22} slot="start" />
      {text !== '' && (
        <button type="button" slot="end" className="search-clear" aria-label="Clear search" lang="en" onClick={onClear}>
          <Icon svg={close_rounded} size={22} />
        </button>
      )}
    </IonInput>
  );
}
