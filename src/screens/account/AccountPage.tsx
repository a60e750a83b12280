import type { ReactNode } from 'react';
import { BRAND_COLOR, backgroundColor, darkModeOn, foregroundColor } from '../../app/theme';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { AccountLogo } from './AccountLogo';
import './AccountPage.css';

/** A right-to-left page on the background colour, scrolling, its content centred: the logo, then the form. */
export function AccountPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <main className="account-page" dir="rtl" aria-label={label} style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="account-page-content">
        <AccountLogo />
        <div style={{ height: ScreenMetrics.height / 12, flex: 'none' }} />
        <div className="account-form">{children}</div>
      </div>
    </main>
  );
}

export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/** The form's main button: a brand-coloured bar across the form's width. */
export function BrandBarButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="account-bar-button" style={{ background: BRAND_COLOR, color: foregroundColor }} onClick={onClick}>
      {label}
    </button>
  );
}

/** The brand colour is too dark to read as text on the dark background, so links there use a lighter blue. */
export function linkColor(): string {
  return darkModeOn ? '#5AAEE8' : BRAND_COLOR;
}

/** A centred row: a question and the text button that answers it. */
export function PromptRow({ prompt, action, onClick }: { prompt: string; action: string; onClick: () => void }) {
  return (
    <div className="account-prompt-row">
      <span style={{ color: foregroundColor }}>{prompt}</span>
      <button type="button" className="account-text-button" style={{ color: linkColor() }} onClick={onClick}>
        {action}
      </button>
    </div>
  );
}
