import './home.css';

/** A small glowing dot; while `pulse` is set its opacity breathes between 0.35 and 1. */
export function StatusDot({ color, pulse }: { color: string; pulse: boolean }) {
  return (
    <span
      className={pulse ? 'status-dot status-dot-pulse' : 'status-dot'}
      style={{ background: color, boxShadow: `0 0 6px ${color}` }}
      data-pulse={pulse}
    />
  );
}
