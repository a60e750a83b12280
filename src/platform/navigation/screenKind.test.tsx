// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../locator/Locator';
import { Navigator, screenOf } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { lazyScreen, screenTable, type ScreenComponent } from './screenKind';

// React's `act` warns unless this global is true, so it is set before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A module that arrives when the test says so. */
function heldModule<P>(component: ScreenComponent<P>) {
  // Does nothing until the importer has run: only then does the promise's executor put the real
  // resolver here.
  let arrive: () => void = () => {};
  const importer = () =>
    new Promise<ScreenComponent<P>>((resolve) => {
      arrive = () => resolve(component);
    });
  // The wrapper looks `arrive` up when called; handing out the variable itself would fix the
  // caller to the empty function it starts with.
  return { importer, arrive: () => arrive() };
}

/**
 * Filled by `Course`'s effect, so an entry proves that the screen was committed, not merely
 * rendered. It is shared by the tests and emptied in place before each.
 */
const mounted: string[] = [];

function Course({ id }: { id: number }) {
  useEffect(() => {
    mounted.push(`course ${id}`);
  }, [id]);
  return <p className="course">course {id}</p>;
}

function Home() {
  return <p>home</p>;
}

let navigator: Navigator;
let root: Root;
let container: HTMLElement;
const names = () => navigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'));
/**
 * An empty async `act` lets pending promise callbacks run and flushes the state updates they
 * cause; a loaded component passes through several chained promises before it is drawn.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  mounted.length = 0;
  navigator = new Navigator(new Locator());
  navigator.replaceAll(screenOf(Home, {}), 0);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<NavigatorHost navigator={navigator} />));
});

afterEach(async () => {
  // Puts `console.warn` back after the test that silences it.
  vi.restoreAllMocks();
  await act(async () => root.unmount());
  container.remove();
});

describe('a screen of the table', () => {
  it('opens at once when its code has not arrived yet, and is drawn and mounted when it has', async () => {
    const module = heldModule(Course);
    const course = lazyScreen('CourseScreen', module.importer);

    await act(async () => {
      expect(navigator.push(screenOf(course, { id: 3 }))).toBe(true);
    });
    // The stack and the same-type rule see it in the same tick as the push.
    expect(names()).toEqual(['Home', 'CourseScreen']);
    // The differing id shows that the rule looks at the screen's type and not at its props. The
    // refused push leaves id 3 in place, as the text drawn later confirms.
    expect(navigator.push(screenOf(course, { id: 4 }))).toBe(false);
    // Kept from before the code arrives and read again afterwards, so the screen must be drawn
    // into this same element.
    const layer = container.querySelector('[data-screen="CourseScreen"]');
    expect(layer?.textContent).toBe('');
    expect(mounted).toEqual([]);

    await act(async () => module.arrive());
    await settle();
    expect(layer?.textContent).toBe('course 3');
    expect(mounted).toEqual(['course 3']);
    expect(course.component).toBe(Course);
    // A quick second tap after the code has arrived still opens no second copy.
    expect(navigator.push(screenOf(course, { id: 4 }))).toBe(false);
    expect(names()).toEqual(['Home', 'CourseScreen']);
  });

  it('compares table entries for the same-type rule, however the screen was opened', async () => {
    const module = heldModule(Course);
    const course = lazyScreen('CourseScreen', module.importer);
    // The order matters: `load()` runs the importer, which sets the resolver that `arrive()`
    // calls. Awaiting the load first would never end.
    const loading = course.load();
    module.arrive();
    await loading;

    // Opened by its own component, it is still the table's course screen.
    await act(async () => navigator.push(screenOf(Course, { id: 1 })));
    expect(navigator.push(screenOf(course, { id: 2 }))).toBe(false);
    expect(navigator.replace(screenOf(course, { id: 2 }))).toBe(false);
    // Unlike `push` and `replace`, `replaceAll` accepts the type already on top, and the new props
    // take over.
    await act(async () => navigator.replaceAll(screenOf(course, { id: 5 })));
    expect(names()).toEqual(['CourseScreen']);
    expect(navigator.topScreen?.screen.type).toBe(Course);
    expect(navigator.topScreen?.screen.props).toEqual({ id: 5 });
  });

  it('tries a load that failed again at the next use', async () => {
    let attempts = 0;
    const course = lazyScreen('CourseScreen', () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Course)));
    await expect(course.load()).rejects.toThrow('offline');
    await expect(course.load()).resolves.toBe(Course);
    await expect(course.load()).resolves.toBe(Course);
    // The first call fails and clears the held promise, the second runs the importer again, and
    // the third reuses the second's promise: two runs for three calls.
    expect(attempts).toBe(2);
  });

  // A rejection left unhandled would fail the run.
  it('shows its wait while the code comes and after it failed, raises nothing, and is drawn once a retry brings the code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let attempts = 0;
    // Each run of the importer replaces both functions, so after the retry `arrive` settles the
    // second promise, not the rejected one.
    let fail: () => void = () => {};
    let arrive: () => void = () => {};
    const course = lazyScreen<{ id: number }>(
      'CourseScreen',
      () =>
        new Promise((resolve, reject) => {
          attempts += 1;
          fail = () => reject(new Error('Failed to fetch dynamically imported module'));
          arrive = () => resolve(Course);
        }),
      ({ failed, retry }) => (
        <button type="button" className="wait" onClick={retry}>
          {failed ? 'failed' : 'waiting'}
        </button>
      ),
    );
    await act(async () => navigator.push(screenOf(course, { id: 3 })));
    const wait = () => container.querySelector('[data-screen="CourseScreen"] .wait');
    expect(wait()?.textContent).toBe('waiting');

    await act(async () => fail());
    await settle();
    expect(wait()?.textContent).toBe('failed');
    // The failure changes `failed`, which runs the loading effect again, but it returns early
    // while `failed` is true; without that the screen would retry endlessly by itself.
    expect(attempts).toBe(1);

    // The click sets `failed` back to false, which lets the effect call `load()` again.
    await act(async () => (wait() as HTMLButtonElement).click());
    expect(wait()?.textContent).toBe('waiting');
    expect(attempts).toBe(2);
    await act(async () => arrive());
    await settle();
    expect(container.querySelector('[data-screen="CourseScreen"]')?.textContent).toBe('course 3');
  });

  it('names each entry by its key and takes the export of that name from its module', async () => {
    const table = screenTable<{ CourseScreen: { id: number }; HomeScreen: object }>({
      // The extra export shows that the key picks the component, whatever else the module holds.
      CourseScreen: () => Promise.resolve({ CourseScreen: Course, Other: Home }),
      HomeScreen: () => Promise.resolve({ HomeScreen: Home }),
    });
    expect([table.CourseScreen.name, table.HomeScreen.name]).toEqual(['CourseScreen', 'HomeScreen']);
    expect(await table.CourseScreen.load()).toBe(Course);
    expect(await table.HomeScreen.load()).toBe(Home);
  });
});
