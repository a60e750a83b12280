import type { CSSProperties, ReactNode } from 'react';

/** The theme's own dialog colours, used where a screen gives none. */
export const DIALOG_BACKGROUND = '#ECE6F0';
const DIALOG_TEXT = '#1D1B20';

export interface AppDialogProps {
  /** "Alert" when a screen gives none. */
  readonly title?: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly background?: string;
  /** Spacing around the title; 8 when not given. */
  readonly titlePadding?: number;
  readonly children?: ReactNode;
  readonly label?: string;
}

/** A modal dialog box: the title on top, the content under it, an empty row for buttons. */
export function AppDialog({ title = 'Alert', titleStyle, background, titlePadding = 8, children, label }: AppDialogProps) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      style={{
        background: background ?? DIALOG_BACKGROUND,
        color: DIALOG_TEXT,
        borderRadius: 20,
        minWidth: 280,
        // Of the safe area the dialog's barrier covers, not of the whole window.
        maxWidth: 'calc(100% - 80px)',
        maxHeight: 'calc(100% - 48px)',
        overflow: 'auto',
        boxSizing: 'border-box',
        boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
      }}
    >
      <div style={{ padding: titlePadding, textAlign: 'center', fontSize: 24, ...titleStyle }}>{title}</div>
      <div style={{ padding: 8 }}>{children}</div>
      <div style={{ minHeight: 0 }} />
    </div>
  );
}
