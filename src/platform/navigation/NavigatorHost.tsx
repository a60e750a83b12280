import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../state/hooks';
import type { RouteId } from '../locator/Locator';
import type { Entry, Navigator, ScreenEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import { SNACKBAR_SLIDE_MS } from './SnackbarQueue';
import './navigation.css';

const DIALOG_FADE_MS = 300;

function ScreenLayer({ entry, covered, hidden }: { entry: ScreenEntry; covered: boolean; hidden: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // A screen that opens on top takes the focus, so that keyboards and screen readers follow it.
  useEffect(() => {
    // Also runs when the layer above closes, so focus comes back to the uncovered screen. The
    // negative tab index lets the layer take focus from code while staying out of the tab order.
    if (!covered) layer.current?.focus({ preventScroll: true });
  }, [covered]);
  const style = { '--transition-ms': `${entry.transitionMs}ms` } as CSSProperties;
  return (
    <div
      ref={layer}
      tabIndex={-1}
      className="nav-screen"
      style={style}
      data-hidden={hidden || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
      data-screen={entry.screen.name}
    >
      <RouteContext.Provider value={entry.id}>
        {entry.screen.element}
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the navigator's stack: every screen stays mounted, only the top one can be used.
 * The page runs beneath the system bars (edge to edge), so the host paints their
 * strips and lays screens, dialogs and the snackbar out in the safe area between them.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  useNotifier(navigator.snackbars);
  const entries = navigator.entries;
  const [settled, setSettled] = useState<ReadonlySet<RouteId>>(new Set());

  // A screen covers those beneath it once its entering transition has ended.
  useEffect(() => {
    const timers = entries
      .filter((e): e is ScreenEntry => e.kind === 'screen' && !settled.has(e.id))
      .map((e) =>
        setTimeout(() => setSettled((s) => new Set(s).add(e.id)), Math.max(0, e.openedAt + e.transitionMs - Date.now())),
      );
    return () => timers.forEach(clearTimeout);
  }, [entries, settled]);

  const topIndex = entries.length - 1;
  const settledAbove = (index: number): boolean =>
    entries.slice(index + 1).some((e) => e.kind === 'screen' && settled.has(e.id));

  const snackbar = navigator.snackbars.current;
  return (
    <div className="nav-host">
      <div className="nav-safe-area">
        {entries.map((entry: Entry, index) =>
          entry.kind === 'screen' ? (
            <ScreenLayer key={entry.id} entry={entry} covered={index < topIndex} hidden={settledAbove(index)} />
          ) : (
            <div
              key={entry.id}
              className="nav-dialog-barrier"
              style={{ '--fade-ms': `${DIALOG_FADE_MS}ms` } as CSSProperties}
              inert={index < topIndex}
              onClick={(event) => {
                if (event.target === event.currentTarget) navigator.closeEntry(entry.id);
              }}
            >
              <RouteContext.Provider value={entry.id}>{entry.render()}</RouteContext.Provider>
            </div>
          ),
        )}
        <div className="nav-snackbar-region" role="status" aria-live="polite">
          {snackbar && (
            <div
              key={snackbar.id}
              className={`nav-snackbar nav-snackbar-${snackbar.phase}`}
              style={{ background: snackbar.request.background, '--slide-ms': `${SNACKBAR_SLIDE_MS}ms` } as CSSProperties}
            >
              {snackbar.request.content}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
