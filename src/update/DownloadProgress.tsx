/*
 * Renders the progress it is given as a labelled bar and keeps no state of its own, so the caller
 * decides when it appears and moves.
 */
import { Strings } from '../ui/strings';

/** The download's bar and percentage; without a known size, a bar that keeps moving and no number. */
export function DownloadProgress({ progress }: { progress: number | null }) {
  const label = Strings.bilingual('update_downloading');
  // A fraction of 0.256 gives 26. Null stays apart from 0, which is a known start shown as 0%;
  // with null, aria-valuenow is left out, which marks the bar as indeterminate.
  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <div className="update-dialog-progress">
      <p className="text-secondary bilingual">{label}</p>
      <div
        className="download-progress-track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
      >
        <div
          className={percent === null ? 'download-progress-fill download-progress-unknown' : 'download-progress-fill'}
          style={percent === null ? undefined : { width: `${percent}%` }}
        />
      </div>
      {percent !== null && <p className="update-dialog-percent">{`${percent}%`}</p>}
    </div>
  );
}
