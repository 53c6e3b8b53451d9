import type { ReactNode } from 'react';
import { Icon } from '../ui/Icon';

/** A card of the remote panel; a titled one opens with its icon in violet and the bold title. */
export function SectionCard({ title, icon, children }: { title?: string; icon?: string; children: ReactNode }) {
  return (
    <section className="remote-card">
      {title && (
        <h2 className="remote-card-title">
          {icon && <Icon svg={icon} size={20} color="var(--singra-violet)" />}
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}
