import { BRAND_COLOR } from '../../app/theme';
import { appNavigator, type DialogHandle } from '../../platform/navigation/Navigator';
import { AppDialog } from './AppDialog';
import { Spinner } from './Spinner';

export const PLEASE_WAIT_TITLE = 'برجاء الانتظار';

/** Shows the modal please-wait dialog; the student may still dismiss it. */
export function showPleaseWait(options: { title?: string; spinnerColor?: string } = {}): DialogHandle {
  const title = options.title ?? PLEASE_WAIT_TITLE;
  return appNavigator.showDialog(() => (
    <AppDialog title={title}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <Spinner color={options.spinnerColor ?? BRAND_COLOR} />
      </div>
    </AppDialog>
  ));
}

/** Closes that please-wait dialog if it is still open, and nothing else. */
export function closePleaseWait(handle: DialogHandle): void {
  handle.close();
}
