import './progressLine.css';

/** A thin bar filled to a fraction of 0 .. 1: the song's progress; `label` names it for screen readers. */
export function ProgressLine({ fraction, label, className }: { fraction: number; label: string; className?: string }) {
  return (
    <div
      className={className ? `progress-line ${className}` : 'progress-line'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className="progress-line-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
