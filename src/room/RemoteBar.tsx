import { memo, useState } from 'react';
import { MiniPlayer } from './MiniPlayer';
import { RemoteSheet } from './RemoteSheet';

/** The mini player and the remote sheet it opens; the mini player watches the state itself. */
export const RemoteBar = memo(function RemoteBar() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MiniPlayer onOpen={() => setOpen(true)} />
      <RemoteSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
});
