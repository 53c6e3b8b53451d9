import { useEffect, useRef, type ClipboardEvent } from 'react';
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

  const paste = (event: ClipboardEvent<HTMLIonInputElement>) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    event.preventDefault();
    // The native input is what the user sees now; the render that brings `value` up to date may still be pending.
    const current = input.value;
    const { text, caret } = pasteIntoCode(current, input.selectionStart ?? current.length, input.selectionEnd ?? current.length, event.clipboardData.getData('text'));
    show(text);
    input.value = text;
    input.setSelectionRange(caret, caret);
  };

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
