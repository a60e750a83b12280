/*
 * Checks the rules of the navigator's stack and its snackbars without drawing anything: the tests
 * act on the stack directly and read back the entries, handles and snackbar state. Each test
 * starts from a fresh navigator holding only Home. Time is faked, because the snackbar queue moves
 * from phase to phase by timers, so the tests step the clock to reach a given phase. The two share
 * one back action, where a snackbar takes precedence over dialogs and screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../locator/Locator';
import { Navigator, screenOf } from './Navigator';
import { SNACKBAR_SLIDE_MS } from './SnackbarQueue';

const Home = () => null;
const Course = () => null;
const SignIn = () => null;

let navigator: Navigator;
/**
 * Screen names come from the component's function name here, since these components have no
 * display name or table entry.
 */
const names = () => navigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'));
const snack = (text: string, durationMs?: number) => navigator.snackbars.show({ content: text, background: '#055C96', durationMs });

beforeEach(() => {
  // The clock is faked before the navigator is made, so that every snackbar timer and every
  // entry's opening time use it.
  vi.useFakeTimers();
  // A locator of its own keeps these entries out of the app's shared one; the snackbar queue is
  // new as well, so nothing waits over from an earlier test.
  navigator = new Navigator(new Locator());
  navigator.replaceAll(screenOf(Home, {}));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the screen stack', () => {
  it('opens no second screen of the top screen type, by push or by replace', () => {
    expect(navigator.push(screenOf(Course, { id: 1 }))).toBe(true);
    expect(navigator.push(screenOf(Course, { id: 2 }))).toBe(false);
    expect(navigator.replace(screenOf(Course, { id: 3 }))).toBe(false);
    expect(names()).toEqual(['Home', 'Course']);
    // Still the first props: a refused push leaves the open screen as it was and does not hand it
    // the new ones.
    expect(navigator.topScreen?.screen.props).toEqual({ id: 1 });
  });

  it('judges the same-type rule by the top screen, dialogs aside', () => {
    navigator.push(screenOf(Course, {}));
    navigator.showDialog(() => null);
    expect(navigator.push(screenOf(Course, {}))).toBe(false);
    // A screen of another type opens over the dialog and leaves it in the stack, unlike replace,
    // which takes the dialog away.
    expect(navigator.push(screenOf(SignIn, {}))).toBe(true);
    expect(names()).toEqual(['Home', 'Course', 'dialog', 'SignIn']);
  });

  it('always acts on replace-all, even with the same type on top', () => {
    navigator.replaceAll(screenOf(SignIn, {}));
    const first = navigator.topScreen;
    navigator.showDialog(() => null);
    navigator.replaceAll(screenOf(SignIn, {}));
    expect(names()).toEqual(['SignIn']);
    // Same type, but a new entry with its own id, so the screen starts afresh.
    expect(navigator.topScreen).not.toBe(first);
  });

  it('replaces the top screen and keeps those beneath', () => {
    navigator.push(screenOf(Course, {}));
    navigator.replace(screenOf(SignIn, {}));
    expect(names()).toEqual(['Home', 'SignIn']);
  });

  it('does nothing on back from the only screen', () => {
    navigator.back();
    navigator.systemBack();
    expect(names()).toEqual(['Home']);
  });

  it('closes the top dialog before the screen beneath', () => {
    navigator.push(screenOf(Course, {}));
    const dialog = navigator.showDialog(() => null);
    navigator.back();
    expect(dialog.isOpen()).toBe(false);
    expect(names()).toEqual(['Home', 'Course']);
  });

  it('closes only the given dialog, and nothing once it has gone', () => {
    const closed = vi.fn();
    const first = navigator.showDialog(() => null, closed);
    const second = navigator.showDialog(() => null);
    first.close();
    // The id is no longer in the stack, so the second close returns early and the callback does
    // not run again.
    first.close();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(second.isOpen()).toBe(true);
    second.close();
    navigator.push(screenOf(Course, {}));
    // Closing goes by id and not by position; otherwise this would take away Course, which is now
    // on top.
    second.close();
    expect(names()).toEqual(['Home', 'Course']);
  });

  it('lets the top screen refuse the system back, but not the app’s own back', () => {
    navigator.push(screenOf(Course, {}));
    const top = navigator.topScreen!;
    const handler = vi.fn(() => true);
    // The handler is kept under the entry's id, so it counts only while that entry is on top.
    navigator.setBackHandler(top.id, handler);
    navigator.systemBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Home', 'Course']);
    // The plain back does not ask the handler, so a screen that refuses the system back can still
    // close itself this way.
    navigator.back();
    expect(names()).toEqual(['Home']);
  });
});

describe('back and the snackbars', () => {
  it('closes a showing snackbar and nothing else, even while it slides out', () => {
    navigator.push(screenOf(Course, {}));
    const dialog = navigator.showDialog(() => null);
    snack('one');
    navigator.systemBack();
    expect(navigator.snackbars.current?.phase).toBe('leaving');
    // The bar is still sliding out, so it uses up this back too, and the dialog stays open.
    navigator.systemBack();
    expect(dialog.isOpen()).toBe(true);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(navigator.snackbars.hasAny).toBe(false);
    navigator.back();
    expect(dialog.isOpen()).toBe(false);
    expect(names()).toEqual(['Home', 'Course']);
  });

  it('drops no waiting snackbar when back comes twice quickly', () => {
    snack('one');
    snack('two');
    navigator.back();
    // 100 ms into the 1000 ms slide the first bar is still leaving, so the second back changes
    // nothing; by 1100 ms the first has gone and the second has come in.
    vi.advanceTimersByTime(100);
    navigator.back();
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(navigator.snackbars.current?.request.content).toBe('two');
  });

  it('replaces the top screen together with a dialog left open over it', () => {
    navigator.push(screenOf(Course, {}));
    const dialog = navigator.showDialog(() => null);
    // Everything from the top screen upwards goes: of Home, Course and dialog, the last two make
    // way for SignIn.
    navigator.replace(screenOf(SignIn, {}));
    expect(dialog.isOpen()).toBe(false);
    expect(names()).toEqual(['Home', 'SignIn']);
  });

  it('shows a waiting snackbar after the first is closed by back', () => {
    snack('one');
    snack('two');
    expect(navigator.snackbars.current?.request.content).toBe('one');
    navigator.back();
    // True for two reasons at once: the first bar is leaving and the second is waiting.
    expect(navigator.snackbars.hasAny).toBe(true);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(navigator.snackbars.current?.request.content).toBe('two');
    navigator.back();
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(navigator.snackbars.current).toBeUndefined();
  });

  it('queues snackbars: each slides in, stays for its duration, slides out', () => {
    snack('one', 2000);
    snack('two');
    const phase = () => [navigator.snackbars.current?.request.content, navigator.snackbars.current?.phase];
    expect(phase()).toEqual(['one', 'entering']);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(phase()).toEqual(['one', 'shown']);
    // One millisecond short of the 2000 asked for, to pin the exact moment at which the bar starts
    // to leave.
    vi.advanceTimersByTime(1999);
    expect(phase()).toEqual(['one', 'shown']);
    vi.advanceTimersByTime(1);
    expect(phase()).toEqual(['one', 'leaving']);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(phase()).toEqual(['two', 'entering']);
    // The second bar gave no duration, so it takes 1000 ms in, the default 3000 shown and 1000
    // out.
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS + 3000 + SNACKBAR_SLIDE_MS);
    expect(navigator.snackbars.current).toBeUndefined();
  });
});
