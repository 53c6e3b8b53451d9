import './Spinner.css';

/**
 * The toolkit's circular progress spinner in its md look, drawn as plain markup: a page whose first frame shows
 * the spinner does not wait for the toolkit's component to set itself up.
 */
export function Spinner() {
  return (
    <span className="spinner" role="progressbar">
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
