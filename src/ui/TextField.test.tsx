import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { TextField } from './TextField';

function NameForm({ submit }: { submit: (name: string) => void }) {
  const [name, setName] = useState('');
  return <TextField label="Name" value={name} onChange={setName} onEnter={() => submit(name)} />;
}

describe('a text field', () => {
  it("gives the Enter key's action what was typed just before it", () => {
    const submit = vi.fn<(name: string) => void>();
    render(<NameForm submit={submit} />);
    const field = document.querySelector('ion-input')!;
    // The last letter and the Enter key in one go, as a fast typist or a slow phone delivers them.
    act(() => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ann' } }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(submit).toHaveBeenCalledExactlyOnceWith('ann');
  });
});
