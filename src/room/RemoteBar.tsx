import { memo, Suspense, useState } from 'react';
import { lazyPage } from '../app/lazyPage';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { MiniPlayer } from './MiniPlayer';

// The sheet is not part of the first frame: it loads and mounts once that has been drawn.
const RemoteSheet = lazyPage(() => import('./RemoteSheet').then((m) => m.RemoteSheet));

/** The mini player and the remote sheet it opens; the mini player watches the state itself. */
export const RemoteBar = memo(function RemoteBar() {
  const [open, setOpen] = useState(false);
  const [sheetMounted, mountSheet] = useAfterFirstFrame();
  const openSheet = () => {
    mountSheet();
    setOpen(true);
  };
  return (
    <>
      <MiniPlayer onOpen={openSheet} />
      {sheetMounted && (
        <Suspense>
          <RemoteSheet open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
});
