import { Icon } from '../ui/Icon';
import { close_rounded, search_rounded } from '../ui/icons';
import './SearchField.css';

interface SearchFieldProps {
  text: string;
  hint: string;
  onChange: (text: string) => void;
  /** The keyboard's search action; the keyboard closes with it. */
  onSubmit: () => void;
  onClear: () => void;
}

/**
 * The search field above the song list, with a clear button while it holds text. It is the toolkit's outlined field
 * in this theme, drawn in plain markup: it is on the home's first frame, which would otherwise wait for the
 * toolkit's input to set itself up. A tap anywhere on it focuses the text.
 */
export function SearchField({ text, hint, onChange, onSubmit, onClear }: SearchFieldProps) {
  return (
    <label className="search-field">
      <Icon svg={search_rounded} size={22} className="search-field-icon" />
      <input
        aria-label={hint}
        placeholder={hint}
        value={text}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmit();
          event.currentTarget.blur();
        }}
      />
      {text !== '' && (
        <button type="button" className="round-icon-button search-clear" aria-label="Clear search" lang="en" onClick={onClear}>
          <Icon svg={close_rounded} size={22} />
        </button>
      )}
    </label>
  );
}
