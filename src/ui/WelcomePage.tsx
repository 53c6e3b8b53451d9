import type { FormEvent, ReactNode } from 'react';
import { LanguageToggle } from './LanguageToggle';
import { TitleMark } from './TitleMark';
import './forms.css';

interface WelcomePageProps {
  onSubmit: () => void;
  /** A control at the start of the language switch's row. */
  leading?: ReactNode;
  children: ReactNode;
}

/**
 * The pages a signed-out user sees: the language switch, the app's mark, then one form, in a plain scrolling box
 * (the toolkit's content element and its helpers would add some 20 KB to a fresh install's first download).
 */
export function WelcomePage({ onSubmit, leading, children }: WelcomePageProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <div className="ion-page">
      <div className="welcome-scroll">
        <form className="form-column" onSubmit={submit} noValidate>
          <div className="form-row-end">
            {leading}
            <LanguageToggle />
          </div>
          <div className="form-centre">
            <TitleMark size={30} />
          </div>
          {children}
        </form>
      </div>
    </div>
  );
}
