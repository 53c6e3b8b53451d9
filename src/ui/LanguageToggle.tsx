import { useAppState } from '../app/AppScope';
import { tr } from './tr';
import './LanguageToggle.css';

const LANGUAGES = [
  { code: 'en', label: 'EN' },
  { code: 'my', label: 'မြန်မာ' },
] as const;

/**
 * The EN / မြန်မာ switch of the server and sign-in pages: two segments, the chosen one marked. Drawn with plain
 * buttons rather than the toolkit's segment control, which would cost the first page five components.
 */
export function LanguageToggle() {
  const app = useAppState();
  const value = app.lang === 'my' ? 'my' : 'en';
  const choose = (code: string) => {
    if (code !== app.lang) void app.runAction(() => app.setLanguage(code));
  };
  return (
    <div className="language-toggle" role="tablist" aria-label={tr(app, 'language')} data-value={value}>
      {LANGUAGES.map(({ code, label }) => (
        <button
          key={code}
          type="button"
          role="tab"
          aria-selected={code === value}
          className={`language-toggle-${code}`}
          lang={code}
          onClick={() => choose(code)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
