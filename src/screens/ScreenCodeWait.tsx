import { useEffect } from 'react';
import { BRAND_COLOR, backgroundColor } from '../app/theme';
import { GENERIC_FAILURE_MESSAGE } from '../controllers/ActionResult';
import { appNavigator } from '../platform/navigation/Navigator';
import { useRouteId } from '../platform/navigation/RouteContext';
import type { ScreenCodeWaitProps } from '../platform/navigation/screenKind';
import { Spinner } from './common/Spinner';
import { showFailure } from './storefront/purchaseFlow';
import './ScreenCodeWait.css';

/**
 * A screen's page while its code is on its way. When the code fails to come
 * (the app's files replaced on the host while it runs) the screen goes and
 * the student reads the failure of a request; a later tap opens it and tries
 * the code again. A screen alone on the stack has nothing to go back to: it
 * stays, and a tap on it tries again.
 */
export function ScreenCodeWait({ failed, retry }: ScreenCodeWaitProps) {
  const route = useRouteId();
  useEffect(() => {
    if (!failed) return;
    showFailure(GENERIC_FAILURE_MESSAGE);
    const others = appNavigator.entries.some((entry) => entry.kind === 'screen' && entry.id !== route);
    if (route !== undefined && others) appNavigator.closeEntry(route);
  }, [failed, route]);
  return (
    <div className="screen-code-wait" style={{ background: backgroundColor }} onClick={failed ? retry : undefined}>
      <Spinner color={BRAND_COLOR} />
    </div>
  );
}
