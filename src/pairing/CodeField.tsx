import { IonInput } from '@ionic/react';
import { useEffect, useRef, type ClipboardEvent } from 'react';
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
    const { text, caret } = pasteIntoCode(value, input.selectionStart ?? value.length, input.selectionEnd ?? value.length, event.clipboardData.getData('text'));
    show(text);
    input.value = text;
    input.setSelectionRange(caret, caret);
  };

  return (
    <IonInput
      ref={field}
      className={error ? 'singra-field pair-code-field ion-invalid ion-touched' : 'singra-field pair-code-field'}
      fill="outline"
      mode="md"
      label={label}
      labelPlacement="stacked"
      placeholder="0000"
      value={value}
      inputmode="numeric"
      autocomplete="one-time-code"
      enterkeyhint="done"
      maxlength={CODE_LENGTH}
      errorText={error ?? undefined}
      onIonInput={(event) => show(filterCode(String(event.detail.value ?? '')))}
      onPaste={paste}
    />
  );
}
