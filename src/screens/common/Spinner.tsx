/*
 * Draws the spinner as a square span with a transparent top border; size sets both its sides.
 */
import './spinner.css';

/** A circular progress spinner. */
export function Spinner({ color, size = 36 }: { color?: string; size?: number }) {
  return (
    <span
      className="app-spinner"
      role="progressbar"
      aria-label="progress"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
