// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../locator/Locator';
import { appNavigator, screenOf } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { ChangeNotifier } from './ChangeNotifier';
import { useController } from './hooks';

// React expects this flag when act is used outside a test library; without it, act calls log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The count itself is no snapshot: useController compares the notifier's version, so a change to
 * count reaches the view only because bump notifies afterwards.
 */
class Tally extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

let shown: (on: boolean) => void = () => {};
let pick: (which: 'a' | 'b') => void = () => {};

function TabA() {
  const tally = useController(Tally);
  return <p data-testid="a">{tally.count}</p>;
}

function TabB() {
  const tally = useController(Tally);
  return <p data-testid="b">{tally.count}</p>;
}

// Like the main tabs: one tab's page takes the other's place in one render.
function Tabs() {
  const [which, setWhich] = useState<'a' | 'b'>('a');
  useEffect(() => {
    pick = setWhich;
  }, []);
  // The incoming tab renders while the outgoing one is still mounted, so TabB finds Tally already
  // built and does not own it; TabA's cleanup then disposes that instance.
  return which === 'a' ? <TabA key="a" /> : <TabB key="b" />;
}

function TallyView() {
  const tally = useController(Tally);
  return <p data-testid="count">{tally.count}</p>;
}

function Screen() {
  const [on, setOn] = useState(true);
  useEffect(() => {
    shown = setOn;
  }, []);
  return on ? <TallyView /> : null;
}

let container: HTMLDivElement;
beforeEach(() => {
  // The locator is shared by all the tests. An instance surviving from an earlier one would
  // already count as built, and no view could then become its owner.
  locator.clear();
  locator.register(Tally, () => new Tally(), { recreate: true, kind: 'controller' });
  container = document.createElement('div');
  document.body.appendChild(container);
});
afterEach(() => {
  container.remove();
});

describe('a view bound to a controller', () => {
  it('re-renders on notifications and, as the first to look it up, disposes it when it goes', async () => {
    const root = createRoot(container);
    await act(async () => {
      root.render(<NavigatorHost navigator={appNavigator} />);
      appNavigator.replaceAll(screenOf(Screen, {}));
    });
    // Looking Tally up only after the render matters: an earlier call would build it first and
    // take ownership away from the view.
    const tally = locator.find(Tally);
    await act(async () => tally.bump());
    expect(container.querySelector('[data-testid="count"]')?.textContent).toBe('1');

    await act(async () => shown(false));
    expect(tally.isDisposed).toBe(true);
    await act(async () => shown(true));
    // The old instance had reached 1, so 0 shows that the remounted view reads a new one.
    expect(container.querySelector('[data-testid="count"]')?.textContent).toBe('0');
    expect(locator.find(Tally)).not.toBe(tally);
    await act(async () => root.unmount());
  });

  it('follows the successor when the page that owned its controller gives way to it', async () => {
    const root = createRoot(container);
    await act(async () => {
      root.render(<NavigatorHost navigator={appNavigator} />);
      appNavigator.replaceAll(screenOf(Tabs, {}));
    });
    const first = locator.find(Tally);
    await act(async () => pick('b'));
    expect(first.isDisposed).toBe(true);
    const live = locator.find(Tally);
    expect(live.isDisposed).toBe(false);
    // TabB first bound to the disposed instance. Bumping the live one changes its text only if the
    // view has rebound and subscribed to the successor.
    await act(async () => live.bump());
    expect(container.querySelector('[data-testid="b"]')?.textContent).toBe('1');
    await act(async () => root.unmount());
  });

  it('does not dispose a controller that was built before it', async () => {
    // Building the instance here makes isBuilt true before the view's lookup, so its cleanup
    // leaves the controller alone.
    const early = locator.find(Tally);
    const root = createRoot(container);
    await act(async () => {
      root.render(<NavigatorHost navigator={appNavigator} />);
      appNavigator.replaceAll(screenOf(Screen, {}));
    });
    await act(async () => shown(false));
    expect(early.isDisposed).toBe(false);
    await act(async () => root.unmount());
  });
});
