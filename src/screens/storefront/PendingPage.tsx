/*
 * Fills its nearest positioned ancestor with a centred right-to-left notice in the theme's
 * colours. The fixed text is shown on each render, while the heading is left out when undefined;
 * an empty string still counts as given and renders an empty h1.
 */
import { backgroundColor, foregroundColor } from '../../app/theme';

export const PENDING_TEXT = 'هذه الصفحة غير متاحة بعد';

/** Stands in for a page that a later version brings. */
export function PendingPage({ heading }: { heading?: string }) {
  return (
    <div
      dir="rtl"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        textAlign: 'center',
        background: backgroundColor,
        color: foregroundColor,
        overflow: 'hidden',
      }}
    >
      {heading !== undefined && <h1 style={{ margin: '0 0 12px', fontSize: 24, overflowWrap: 'anywhere' }}>{heading}</h1>}
      <p style={{ margin: 0, fontSize: 18 }}>{PENDING_TEXT}</p>
    </div>
  );
}
