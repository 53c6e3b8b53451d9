import type { ReactNode } from 'react';
import './Chip.css';

interface ChipProps {
  pressed: boolean;
  onPress: () => void;
  /** A class of its own beside the chip's look. */
  className?: string;
  children: ReactNode;
}

/** A chip that can be chosen: the button is the finger-sized target, the rounded face inside it the chip that shows. */
export function Chip({ pressed, onPress, className, children }: ChipProps) {
  return (
    <button type="button" className={className ? `chip ${className}` : 'chip'} aria-pressed={pressed} onClick={onPress}>
      <span className="chip-face">{children}</span>
    </button>
  );
}
