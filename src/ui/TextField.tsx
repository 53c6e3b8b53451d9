import { IonInput } from '@ionic/react';
import type { ClipboardEvent, ComponentProps, ReactNode, Ref } from 'react';
import { flushSync } from 'react-dom';
import { Icon } from './Icon';

type InputProps = ComponentProps<typeof IonInput>;

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Leading icon; a field without one starts with its text. */
  icon?: string;
  /** A class of its own beside the app's field look. */
  className?: string;
  /** Shown under the field in the error red; replaces the helper text while set. */
  error?: string | null;
  helper?: string;
  placeholder?: string;
  type?: InputProps['type'];
  inputMode?: InputProps['inputmode'];
  autocomplete?: InputProps['autocomplete'];
  autocapitalize?: string;
  enterKeyHint?: InputProps['enterkeyhint'];
  /** The keyboard's action key (Enter). */
  onEnter?: () => void;
  maxLength?: number;
  /** Whether the field counts its characters against `maxLength`; it does when it has one. */
  counter?: boolean;
  onPaste?: (event: ClipboardEvent<HTMLIonInputElement>) => void;
  name?: string;
  /** A control at the end of the field, such as the password eye. */
  end?: ReactNode;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A filled, outlined text field with a leading icon and its error under it. */
export function TextField(props: TextFieldProps) {
  const { label, value, onChange, icon, error, helper, onEnter, maxLength, end, inputRef } = props;
  const plain = props.autocapitalize === undefined;
  const look = props.className ? `singra-field ${props.className}` : 'singra-field';
  return (
    <IonInput
      ref={inputRef}
      className={error ? `${look} ion-invalid ion-touched` : look}
      fill="outline"
      mode="md"
      label={label}
      labelPlacement="stacked"
      value={value}
      name={props.name}
      placeholder={props.placeholder}
      type={props.type ?? 'text'}
      inputmode={props.inputMode}
      autocomplete={props.autocomplete ?? 'off'}
      autocapitalize={props.autocapitalize ?? 'off'}
      autocorrect={!plain}
      spellcheck={!plain}
      enterkeyhint={props.enterKeyHint}
      maxlength={maxLength}
      counter={props.counter ?? maxLength !== undefined}
      helperText={helper}
      errorText={error ?? undefined}
      // Drawn at once, as React draws its own inputs: the field's event is not one of React's, and its update
      // would otherwise wait for a later task, so an Enter key pressed right after would act on the text before.
      onIonInput={(event) => flushSync(() => onChange(String(event.detail.value ?? '')))}
      onPaste={props.onPaste}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          event.preventDefault();
          onEnter();
        }
      }}
    >
      {icon && <Icon svg={icon} size={22} slot="start" />}
      {end && <span slot="end">{end}</span>}
    </IonInput>
  );
}
