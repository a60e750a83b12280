/*
 * Tests the locator together with a real navigator, because lifetimes depend on both: the
 * navigator reports routes that open and close, and the locator links an instance to the route
 * current at its build. Small classes stand for the controller, service and plain kinds, and their
 * hooks leave flags that show what was started or disposed. Most cases build something under one
 * route, close a route, then look the type up again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CourseController } from '../../controllers/CourseController';
import { Course } from '../../data/models';
import { Navigator, screenOf } from '../navigation/Navigator';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { Locator, LocatorError } from './Locator';

class Counter extends ChangeNotifier {
  static built = 0;
  started = false;
  disposedHook = false;
  /**
   * `built` counts constructions across the whole file and is not reset between tests, so a test
   * has to compare it with a value read beforehand.
   */
  readonly serial = ++Counter.built;
  override onStart(): void {
    this.started = true;
  }
  override onDispose(): void {
    super.onDispose();
    this.disposedHook = true;
  }
}
class Service extends ChangeNotifier {}
class Kept {}

const ScreenA = () => null;
const ScreenB = () => null;

let locator: Locator;
let navigator: Navigator;

// A fresh locator and navigator keep instances and routes from leaking between tests. Opening
// `ScreenA` last gives each test a current route, so a lookup made straight away links to that
// screen.
beforeEach(() => {
  locator = new Locator();
  navigator = new Navigator(locator);
  locator.register(Counter, () => new Counter(), { recreate: true, kind: 'controller' });
  locator.register(Service, () => new Service(), { recreate: true, kind: 'service' });
  locator.register(Kept, () => new Kept(), { recreate: false, kind: 'plain' });
  locator.register(CourseController, () => new CourseController({} as never), { recreate: true, kind: 'controller' });
  navigator.replaceAll(screenOf(ScreenA, {}));
});

describe('the locator', () => {
  it('builds lazily, runs the start hook and returns one instance until it is disposed', () => {
    const built = Counter.built;
    expect(locator.isBuilt(Counter)).toBe(false);
    const first = locator.find(Counter);
    expect(Counter.built).toBe(built + 1);
    expect(first.started).toBe(true);
    expect(locator.find(Counter)).toBe(first);
  });

  // The second builder throws, so had it replaced the first registration, the next lookup would
  // fail loudly.
  it('ignores a second registration of a type', () => {
    const original = locator.find(Counter);
    locator.register(Counter, () => {
      throw new Error('must not be built');
    }, { recreate: false, kind: 'plain' });
    expect(locator.find(Counter)).toBe(original);
  });

  it('disposes what a screen built when the screen goes back, and builds it afresh with empty lists', () => {
    navigator.push(screenOf(ScreenB, {}));
    const courses = locator.find(CourseController);
    courses.classCourses = [new Course({ id: 3 })];
    navigator.back();
    expect(courses.isDisposed).toBe(true);
    const next = locator.find(CourseController);
    expect(next).not.toBe(courses);
    expect(next.classCourses).toEqual([]);
    // A reference taken earlier keeps its instance and state.
    expect(courses.classCourses).toHaveLength(1);
  });

  // The counter is linked to `ScreenA`. Closing `ScreenB` disposes only instances whose route is
  // `ScreenB`.
  it('keeps what a screen beneath built while a screen above comes and goes', () => {
    const counter = locator.find(Counter);
    navigator.push(screenOf(ScreenB, {}));
    navigator.back();
    expect(counter.disposedHook).toBe(false);
    expect(locator.find(Counter)).toBe(counter);
  });

  it('disposes what a replaced screen built', () => {
    const counter = locator.find(Counter);
    navigator.replace(screenOf(ScreenB, {}));
    expect(counter.disposedHook).toBe(true);
    expect(locator.find(Counter)).not.toBe(counter);
  });

  // `early` is built while no route is open, so its route stays undefined and matches no route
  // that closes. `courses` is linked to the first `ScreenA` entry, which the second `replaceAll`
  // closes.
  it('disposes everything the stack built on replace-all, but not what was built before any screen', () => {
    const fresh = new Locator();
    const nav = new Navigator(fresh);
    fresh.register(Counter, () => new Counter(), { recreate: true, kind: 'controller' });
    fresh.register(CourseController, () => new CourseController({} as never), { recreate: true, kind: 'controller' });
    const early = fresh.find(Counter);
    nav.replaceAll(screenOf(ScreenA, {}));
    const courses = fresh.find(CourseController);
    nav.replaceAll(screenOf(ScreenA, {}));
    expect(courses.isDisposed).toBe(true);
    expect(early.disposedHook).toBe(false);
    expect(fresh.find(Counter)).toBe(early);
  });

  // A dialog is a route of its own, so it becomes the current one even though the screen beneath
  // it stays open.
  it('links to an open dialog: closing it disposes what was first looked up while it was open', () => {
    const dialog = navigator.showDialog(() => null);
    const counter = locator.find(Counter);
    dialog.close();
    expect(counter.disposedHook).toBe(true);
  });

  // The service is linked to `ScreenB` like anything else built there; it survives because
  // `dispose` turns down its kind.
  it('never disposes a service', () => {
    navigator.push(screenOf(ScreenB, {}));
    const service = locator.find(Service);
    navigator.back();
    expect(service.isDisposed).toBe(false);
    expect(locator.find(Service)).toBe(service);
  });

  // With `recreate: false`, disposal deletes the registration itself, so the lookup finds no
  // builder to run again.
  it('removes a registration without re-creation once disposed, so that a later lookup fails', () => {
    navigator.push(screenOf(ScreenB, {}));
    locator.find(Kept);
    navigator.back();
    expect(() => locator.find(Kept)).toThrow(LocatorError);
  });

  // Disposal clears the old link to `ScreenB`. The second counter is built after going back, so it
  // belongs to `ScreenA` and outlives another visit to `ScreenB`.
  it('links a rebuilt instance to the screen current at its rebuild', () => {
    navigator.push(screenOf(ScreenB, {}));
    const first = locator.find(Counter);
    expect(locator.dispose(Counter)).toBe(true);
    expect(first.disposedHook).toBe(true);
    navigator.back();
    const second = locator.find(Counter);
    navigator.push(screenOf(ScreenB, {}));
    navigator.back();
    expect(second.disposedHook).toBe(false);
  });

  // An owner may still hold a reference to an instance that has since been replaced. The identity
  // check stops its late disposal from dropping the newer instance.
  it('disposes an owned instance only while it is still the one held', () => {
    const first = locator.find(Counter);
    locator.dispose(Counter);
    const second = locator.find(Counter);
    expect(locator.disposeInstance(Counter, first)).toBe(false);
    expect(second.disposedHook).toBe(false);
    expect(locator.disposeInstance(Counter, second)).toBe(true);
  });

  it('reports an unregistered type', () => {
    class Unknown {}
    expect(() => locator.find(Unknown)).toThrow('Unknown is not registered');
  });
});
