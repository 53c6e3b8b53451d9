import { useEffect, useState, type ReactNode } from 'react';
import './CrossFade.css';

const FADE_MS = 250;

interface Layer {
  readonly id: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` under the key `id`; when the key changes, the old content fades out while the
 * new fades in. Both layers are keyed children of one parent, so the page that leaves keeps its
 * state while it fades. A re-render under the same key just updates the content in place.
 */
export function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  const [shown, setShown] = useState<Layer>({ id, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);

  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ id, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="cross-fade">
      {leaving && leaving.id !== id && (
        <div key={leaving.id} className="cross-fade-layer cross-fade-out" aria-hidden inert>
          {leaving.node}
        </div>
      )}
      <div key={id} className={leaving ? 'cross-fade-layer cross-fade-in' : 'cross-fade-layer'}>
        {children}
      </div>
    </div>
  );
}
