import type { ReactNode } from 'react';
import { backgroundColor, foregroundColor } from '../../app/theme';
import { Icon } from '../common/Icon';
import { ScreenMetrics } from '../common/ScreenMetrics';
import './CenteredPage.css';

/**
 * A right-to-left page on the background colour that scrolls, its content
 * centred in a box as wide as the screen and at least as tall.
 */
export function CenteredPage({
  label,
  children,
  bottomClearance = 0,
}: {
  label: string;
  children: ReactNode;
  /** Room kept free under the content, inside the box. */
  bottomClearance?: number;
}) {
  return (
    <main className="centered-page" dir="rtl" aria-label={label} style={{ background: backgroundColor, color: foregroundColor }}>
      <div
        className="centered-page-box"
        style={{ width: ScreenMetrics.width, minHeight: ScreenMetrics.height, paddingBottom: bottomClearance }}
      >
        {children}
      </div>
    </main>
  );
}

/** The wide brand-coloured button of the account forms: its text and icon spread evenly across it. */
export function WideIconButton({
  label,
  icon,
  mirrorIcon = false,
  color,
  background,
  inset,
  onClick,
}: {
  label: string;
  icon: string;
  mirrorIcon?: boolean;
  color: string;
  background: string;
  /** Space at each side. */
  inset: number;
  onClick: () => void;
}) {
  return (
    <div style={{ padding: `0 ${inset}px`, alignSelf: 'stretch' }}>
      <button type="button" className="wide-icon-button" style={{ background, color }} onClick={onClick}>
        <span>{label}</span>
        <Icon name={icon} color={color} style={mirrorIcon ? { transform: 'scaleX(-1)' } : undefined} />
      </button>
    </div>
  );
}
