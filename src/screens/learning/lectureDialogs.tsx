import { BRAND_COLOR, backgroundColor, foregroundColor } from '../../app/theme';
import { appNavigator, type DialogHandle } from '../../platform/navigation/Navigator';
import { AppDialog } from '../common/AppDialog';
import { Spinner } from '../common/Spinner';

export const LECTURE_WAIT_TITLE = 'انتظر قليلا';
export const ALERT_TITLE = 'تنبيه';

/**
 * The wait dialog of a lecture opening: the please-wait dialog in the theme's
 * colours of the moment. Close it with `closePleaseWait`.
 */
export function showLectureWait(): DialogHandle {
  const background = backgroundColor;
  const foreground = foregroundColor;
  return appNavigator.showDialog(() => (
    <AppDialog title={LECTURE_WAIT_TITLE} background={background} titleStyle={{ fontWeight: 700, color: foreground }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <Spinner color={BRAND_COLOR} />
      </div>
    </AppDialog>
  ));
}

/** The lecture page's alert: "تنبيه" over a centred text, no buttons. */
export function showLectureAlert(text: string): DialogHandle {
  return appNavigator.showDialog(() => (
    <AppDialog title={ALERT_TITLE}>
      <p dir="rtl" style={{ margin: 0, textAlign: 'center', fontSize: 16, lineHeight: 1.5 }}>{text}</p>
    </AppDialog>
  ));
}
