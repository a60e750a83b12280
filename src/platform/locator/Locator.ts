/** Start and dispose hooks that the locator runs on the instances it builds. */
export interface Lifecycle {
  onStart?(): void;
  onDispose?(): void;
}

/** The key of a registration: the class itself (any constructor, private ones included). */
export interface TypeKey<T> {
  readonly prototype: T;
  readonly name: string;
}

/**
 * - `controller`: has hooks and listeners; disposed with its screen.
 * - `service`: a long-lived repository; refuses disposal.
 * - `plain`: no hooks; disposed with its screen like a controller.
 * - `platform`: a platform object such as the preferences store.
 */
export type RegistrationKind = 'controller' | 'service' | 'plain' | 'platform';

export interface RegistrationOptions {
  /** Whether the next lookup after a disposal builds a fresh instance. */
  recreate: boolean;
  kind: RegistrationKind;
}

/** A screen or dialog entry of the navigator. */
export type RouteId = number;

export class LocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocatorError';
  }
}

interface Registration {
  readonly builder: () => unknown;
  readonly options: RegistrationOptions;
  instance: unknown;
  built: boolean;
  /** The screen or dialog that was current when the instance was built. */
  route: RouteId | undefined;
}

function hooksOf(instance: unknown): Lifecycle {
  return typeof instance === 'object' && instance !== null ? (instance as Lifecycle) : {};
}

/**
 * Lazily builds one instance per registered type and keeps it for as long as
 * the screen or dialog that was current at its build stays open.
 */
export class Locator {
  private readonly registrations = new Map<TypeKey<unknown>, Registration>();
  private readonly openRoutes: RouteId[] = [];

  /** Registers a builder; a second registration of the same type is ignored. */
  register<T>(type: TypeKey<T>, builder: () => T, options: RegistrationOptions): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { builder, options, instance: undefined, built: false, route: undefined });
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Whether an instance of the type exists now. */
  isBuilt(type: TypeKey<unknown>): boolean {
    return this.registrations.get(type)?.built ?? false;
  }

  /** The one instance of the type, built (and linked to the current route) if needed. */
  find<T>(type: TypeKey<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new LocatorError(`${type.name} is not registered`);
    if (!registration.built) {
      const instance = registration.builder();
      registration.instance = instance;
      registration.built = true;
      registration.route = this.currentRoute;
      hooksOf(instance).onStart?.();
    }
    return registration.instance as T;
  }

  /** The screen or dialog opened most recently and still open. */
  get currentRoute(): RouteId | undefined {
    return this.openRoutes[this.openRoutes.length - 1];
  }

  /** The navigator reports a screen or dialog that has opened, before it first renders. */
  routeOpened(route: RouteId): void {
    this.openRoutes.push(route);
  }

  /** The navigator reports a screen or dialog that has gone; what was built under it is disposed. */
  routeClosed(route: RouteId): void {
    const at = this.openRoutes.lastIndexOf(route);
    if (at >= 0) this.openRoutes.splice(at, 1);
    for (const [type, registration] of [...this.registrations]) {
      if (registration.built && registration.route === route) this.dispose(type);
    }
  }

  /**
   * Disposes the type's instance. A service refuses and stays. Returns whether
   * an instance was dropped.
   */
  dispose(type: TypeKey<unknown>): boolean {
    const registration = this.registrations.get(type);
    if (!registration || !registration.built) return false;
    if (registration.options.kind === 'service') return false;
    const instance = registration.instance;
    registration.instance = undefined;
    registration.built = false;
    registration.route = undefined;
    if (!registration.options.recreate) this.registrations.delete(type);
    hooksOf(instance).onDispose?.();
    return true;
  }

  /** Disposes the type only while `instance` is still the one the locator holds. */
  disposeInstance(type: TypeKey<unknown>, instance: unknown): boolean {
    const registration = this.registrations.get(type);
    if (!registration || !registration.built || registration.instance !== instance) return false;
    return this.dispose(type);
  }

  /** Forgets every registration and route, for tests. */
  clear(): void {
    this.registrations.clear();
    this.openRoutes.length = 0;
  }
}

/** The app's locator. */
export const locator = new Locator();
