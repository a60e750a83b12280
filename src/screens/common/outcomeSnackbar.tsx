import { BRAND_COLOR, foregroundColor } from '../../app/theme';
import { appNavigator } from '../../platform/navigation/Navigator';

export interface OutcomeSnackbar {
  readonly title: string;
  readonly message: string;
  /** How long it stays; 3 seconds when not given. */
  readonly durationMs?: number;
  readonly background?: string;
  /** The texts' colour; `foregroundColor` when not given. */
  readonly textColor?: string;
}

/** Shows the floating outcome bar at the top; it waits its turn behind one that shows. */
export function showOutcomeSnackbar({ title, message, durationMs, background, textColor }: OutcomeSnackbar): void {
  const color = textColor ?? foregroundColor;
  appNavigator.snackbars.show({
    background: background ?? BRAND_COLOR,
    durationMs,
    content: (
      <div dir="auto" style={{ color, textAlign: 'center' }}>
        <div style={{ fontWeight: 700, fontSize: 14 }}>{title}</div>
        <div style={{ fontWeight: 700, fontSize: 20 }}>{message}</div>
      </div>
    ),
  });
}
