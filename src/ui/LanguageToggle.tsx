import { useAppState } from '../app/AppScope';
import './LanguageToggle.css';

const LANGUAGES = [
  { code: 'en', label: 'EN' },
  { code: 'my', label: 'မြန်မာ' },
] as const;

// The switch's few Myanmar glyphs have a font of their own, which loads only once some text asks for it. Asked for
// with the app's code, it is ready by the switch's first layout; otherwise that layout goes looking through the
// device's fonts for Myanmar script first, and the switch is laid out again when its font has come.
document.fonts?.load("600 1em 'NotoSansMyanmarSwitch'", LANGUAGES[1].label).catch(() => {});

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
    <div className="language-toggle" role="tablist" aria-label="Language" data-value={value}>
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
