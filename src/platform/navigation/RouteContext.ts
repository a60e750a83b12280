import { createContext, useContext, useEffect, useRef } from 'react';
import type { RouteId } from '../locator/Locator';
import { appNavigator, type BackHandler } from './Navigator';

/** The screen or dialog entry that a component is drawn in. */
export const RouteContext = createContext<RouteId | undefined>(undefined);

export function useRouteId(): RouteId | undefined {
  return useContext(RouteContext);
}

/**
 * Takes the system back over while this component's screen is on top: the
 * handler returns true when it handled back itself.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRouteId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === undefined) return undefined;
    return appNavigator.setBackHandler(route, () => latest.current());
  }, [route]);
}
