/*
 * Draws the dialog for one update offer and connects its main button to an UpdateInstaller that
 * holds the changing state. A tap calls the installer's update, the installer notifies its
 * subscribers, and the dialog renders again from the installer's fields. Unmounting closes the
 * installer, which aborts a running download. A forced update gets neither the backdrop click nor
 * the later button, so onClose is not reached.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icon } from '../ui/Icon';
import { Strings } from '../ui/strings';
import { DownloadProgress } from './DownloadProgress';
import { UpdateInstaller } from './UpdateInstaller';
import type { UpdateOffer } from './UpdateService';
import { download_rounded, install_mobile_rounded, system_update_rounded } from '../ui/icons';
import './UpdateDialog.css';

interface UpdateDialogProps {
  offer: UpdateOffer;
  /** Closes the dialog; never called for a forced update. */
  onClose: () => void;
}

/** Offers the newer version: what changes, the download with its progress, and the hand-over to the installer. */
export function UpdateDialog({ offer, onClose }: UpdateDialogProps) {
  // Passing a function makes a single installer, kept across renders. A different `offer` prop
  // later would change the texts but not what is downloaded.
  const [installer] = useState(() => new UpdateInstaller(offer));
  // The installer changes its fields in place, so the object itself never looks different to
  // React. `version` is the snapshot compared instead, and it has to differ after a notification
  // for the dialog to render again.
  useSyncExternalStore(installer.subscribe, () => installer.version);
  useEffect(() => () => installer.close(), [installer]);
  const dialog = useRef<HTMLElement>(null);
  // The section's tabIndex of -1 lets code focus it without making it a tab stop.
  useEffect(() => dialog.current?.focus(), []);

  // `latest` may carry a build after a plus sign, which the versions line leaves off: 1.5.0+38
  // shows as 1.5.0.
  const { info, current, latest } = offer;
  const forced = info.forceUpdate;
  // Once `downloadedPath` is set, the main button changes from download to install, and a tap
  // hands over the file already there.
  const { progress, message, downloadedPath } = installer;
  return (
    <div
      className="update-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler too, but with another target, so they
        // do not close it.
        if (event.target === event.currentTarget && !forced) onClose();
      }}
    >
      <section ref={dialog} className="update-dialog" role="dialog" aria-modal="true" aria-labelledby="update-dialog-title" tabIndex={-1}>
        <Icon svg={system_update_rounded} size={40} className="update-dialog-icon" />
        <h2 id="update-dialog-title" className="update-dialog-title bilingual">
          {Strings.bilingual('update_title')}
        </h2>
        <div className="update-dialog-content">
          <p className="update-dialog-versions">{`${current}  →  ${latest.split('+')[0]}`}</p>
          {forced && <p className="update-dialog-required bilingual">{Strings.bilingual('update_required')}</p>}
          {info.releaseNotes !== '' && <div className="update-dialog-notes">{info.releaseNotes}</div>}
          {(progress !== null || installer.downloading) && <DownloadProgress progress={progress} />}
          <p className="text-secondary bilingual">{Strings.bilingual('update_install_hint')}</p>
          {message !== null && (
            <p className="error-line bilingual" role="alert">
              {message}
            </p>
          )}
        </div>
        <div className="update-dialog-actions">
          <IonButton expand="block" className="update-dialog-button" disabled={installer.busy} onClick={() => void installer.update()}>
            <Icon svg={downloadedPath === null ? download_rounded : install_mobile_rounded} size={22} slot="start" />
            <span className="bilingual">{Strings.bilingual(downloadedPath === null ? 'update_now' : 'update_install')}</span>
          </IonButton>
          {!forced && (
            <IonButton expand="block" fill="clear" className="update-dialog-button" onClick={onClose}>
              <span className="bilingual">{Strings.bilingual('update_later')}</span>
            </IonButton>
          )}
        </div>
      </section>
    </div>
  );
}
