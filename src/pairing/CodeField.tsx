import { useEffect, useLayoutEffect, useRef, type ClipboardEvent } from 'react';
import { TextField } from '../ui/TextField';
import { CODE_LENGTH, filterCode, pasteIntoCode } from './codeInput';

interface CodeFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
}

/** The TV code: big spaced digits on a number pad, focused when the page opens. */
export function CodeField({ label, value, onChange, error }: CodeFieldProps) {
  const field = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // Ionic takes a moment to put its native input in place; focusing earlier does nothing.
    const timer = setTimeout(() => void field.current?.setFocus(), 100);
    return () => clearTimeout(timer);
  }, []);

  // A filtered character must also leave the native input, which already holds it.
  const show = (text: string) => {
    if (field.current) field.current.value = text;
    onChange(text);
  };

  // Put in as a whole, in place of the selection. The native input is what the user sees now; the render that
  // brings `value` up to date may still be pending.
  const insert = (input: HTMLInputElement, inserted: string) => {
    const current = input.value;
    const { text, caret } = pasteIntoCode(current, input.selectionStart ?? current.length, input.selectionEnd ?? current.length, inserted);
    show(text);
    input.value = text;
    input.setSelectionRange(caret, caret);
  };
  const insertRef = useRef(insert);
  useLayoutEffect(() => {
    insertRef.current = insert;
  });

  const paste = (event: ClipboardEvent<HTMLIonInputElement>) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    event.preventDefault();
    insert(input, event.clipboardData.getData('text'));
  };

  // Text the keyboard puts in at once (a suggestion, voice typing, a finished word) goes in as a paste does: the
  // field's length cap would otherwise cut it before its blanks and signs are dropped.
  useEffect(() => {
    const host = field.current;
    const atOnce = (event: InputEvent) => {
      const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const kinds = ['insertText', 'insertReplacementText'];
      if (!(event.target instanceof HTMLInputElement) || !kinds.includes(event.inputType) || [...inserted].length < 2) return;
      event.preventDefault();
      insertRef.current(event.target, inserted);
    };
    host?.addEventListener('beforeinput', atOnce);
    return () => host?.removeEventListener('beforeinput', atOnce);
  }, []);

  return (
    <TextField
      inputRef={field}
      className="pair-code-field"
      label={label}
      value={value}
      onChange={(typed) => show(filterCode(typed))}
      error={error}
      placeholder="0000"
      inputMode="numeric"
      autocomplete="one-time-code"
      enterKeyHint="done"
      maxLength={CODE_LENGTH}
      counter={false}
      onPaste={paste}
    />
  );
}
