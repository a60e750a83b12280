import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { locator as appLocator, type Locator, type RouteId } from '../locator/Locator';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { isScreenKind, kindOfComponent, type ScreenKind } from './screenKind';
import { SnackbarQueue } from './SnackbarQueue';

/** What a screen is opened by: an entry of the table of screens, or a component of its own. */
export type ScreenType<P extends object> = ScreenKind<P> | ComponentType<P>;

/** A screen to show: what draws it, its props, and what it is for the same-type rule. */
export interface ScreenObject {
  /** The component drawn: the screen's own, or its stand-in while its module loads. */
  readonly type: ComponentType<never>;
  /** The table entry, or the component when the screen has none; the same-type rule compares these. */
  readonly kind: object;
  readonly name: string;
  readonly props: object;
  /** Made once, so that screens beneath are not re-rendered when the stack changes. */
  readonly element: ReactElement;
}

/** Makes a screen object; a screen whose module has not arrived yet is drawn once it has. */
export function screenOf<P extends object>(screen: ScreenType<P>, props: P): ScreenObject {
  if (isScreenKind(screen)) {
    const kind = screen as ScreenKind<P>;
    const type = kind.component ?? kind.deferred;
    return { type: type as ComponentType<never>, kind, name: kind.name, props, element: createElement(type, props) };
  }
  const type = screen as ComponentType<P>;
  return {
    type: type as ComponentType<never>,
    kind: kindOfComponent(type) ?? type,
    name: type.displayName ?? type.name,
    props,
    element: createElement(type, props),
  };
}

export const DEFAULT_TRANSITION_MS = 300;

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly id: RouteId;
  readonly screen: ScreenObject;
  readonly transitionMs: number;
  readonly openedAt: number;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: RouteId;
  /** The dialog's content, drawn over the dimmed screen. */
  readonly render: () => ReactNode;
  /** Runs once when the dialog goes, however it was closed. */
  readonly onClosed?: () => void;
}

export type Entry = ScreenEntry | DialogEntry;

/** A handle on an open dialog, to close that dialog only. */
export interface DialogHandle {
  readonly id: RouteId;
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

/** Answers whether it took the back action over (true) or lets it go on. */
export type BackHandler = () => boolean;

/**
 * The app's one stack of screens and dialogs. Screens beneath the top stay
 * mounted; the locator is told of every entry that opens and goes away.
 */
export class Navigator extends ChangeNotifier {
  private stack: readonly Entry[] = [];
  private nextId = 1;
  private readonly backHandlers = new Map<RouteId, BackHandler>();
  readonly snackbars: SnackbarQueue;

  constructor(
    private readonly locator: Locator = appLocator,
    snackbars?: SnackbarQueue,
  ) {
    super();
    this.snackbars = snackbars ?? new SnackbarQueue();
  }

  get entries(): readonly Entry[] {
    return this.stack;
  }

  /** The last screen opened and not closed; dialogs do not count. */
  get topScreen(): ScreenEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === 'screen') return entry;
    }
    return undefined;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether back would do something: close a snackbar, a dialog or a screen, or reach a screen's own handler. */
  get canGoBack(): boolean {
    const top = this.top;
    return this.snackbars.hasAny || this.stack.length > 1 || (top !== undefined && this.backHandlers.has(top.id));
  }

  private isTopOfType(screen: ScreenObject): boolean {
    return this.topScreen?.screen.kind === screen.kind;
  }

  private open(entry: Entry): void {
    this.locator.routeOpened(entry.id);
    this.stack = [...this.stack, entry];
  }

  private screenEntry(screen: ScreenObject, transitionMs: number): ScreenEntry {
    return { kind: 'screen', id: this.nextId++, screen, transitionMs, openedAt: Date.now() };
  }

  private remove(ids: readonly RouteId[]): void {
    if (ids.length === 0) return;
    const removed = this.stack.filter((e) => ids.includes(e.id));
    this.stack = this.stack.filter((e) => !ids.includes(e.id));
    // The topmost goes first, as the stack unwinds.
    for (const entry of [...removed].reverse()) {
      this.backHandlers.delete(entry.id);
      this.locator.routeClosed(entry.id);
      if (entry.kind === 'dialog') entry.onClosed?.();
    }
  }

  /** Opens the screen over the top one, unless the top screen is of the same type. */
  push(screen: ScreenObject, transitionMs = DEFAULT_TRANSITION_MS): boolean {
    if (this.isTopOfType(screen)) return false;
    this.open(this.screenEntry(screen, transitionMs));
    this.notifyListeners();
    return true;
  }

  /** Puts the screen in the place of the top one, unless the top screen is of the same type. */
  replace(screen: ScreenObject, transitionMs = DEFAULT_TRANSITION_MS): boolean {
    if (this.isTopOfType(screen)) return false;
    const top = this.topScreen;
    // The top screen goes, and with it any dialog still open over it.
    const going = top ? this.stack.slice(this.stack.indexOf(top)).map((e) => e.id) : [];
    this.open(this.screenEntry(screen, transitionMs));
    this.remove(going);
    this.notifyListeners();
    return true;
  }

  /** Removes every screen and dialog and shows the screen alone. */
  replaceAll(screen: ScreenObject, transitionMs = DEFAULT_TRANSITION_MS): void {
    const old = this.stack.map((e) => e.id);
    this.open(this.screenEntry(screen, transitionMs));
    this.remove(old);
    this.notifyListeners();
  }

  /** Shows a dialog over everything; it is the current route while open. */
  showDialog(render: () => ReactNode, onClosed?: () => void): DialogHandle {
    const entry: DialogEntry = { kind: 'dialog', id: this.nextId++, render, onClosed };
    this.open(entry);
    this.notifyListeners();
    return {
      id: entry.id,
      isOpen: () => this.stack.some((e) => e.id === entry.id),
      close: () => this.closeEntry(entry.id),
    };
  }

  /** Closes this entry if it is still open, and nothing else. */
  closeEntry(id: RouteId): void {
    if (!this.stack.some((e) => e.id === id)) return;
    this.remove([id]);
    this.notifyListeners();
  }

  /**
   * The shared back: closes the showing snackbar if there is one; otherwise the
   * top dialog or screen, when something lies beneath it.
   */
  back(): void {
    if (this.snackbars.hasAny) {
      this.snackbars.closeCurrent();
      return;
    }
    const top = this.top;
    if (!top || this.stack.length < 2) return;
    this.remove([top.id]);
    this.notifyListeners();
  }

  /** The system's back key (or the browser's back): a screen may refuse it. */
  systemBack(): void {
    if (this.snackbars.hasAny) {
      this.snackbars.closeCurrent();
      return;
    }
    const top = this.top;
    const handler = top ? this.backHandlers.get(top.id) : undefined;
    if (handler && handler()) return;
    this.back();
  }

  /** Lets a screen or dialog take over the system back while it is on top. */
  setBackHandler(route: RouteId, handler: BackHandler): () => void {
    this.backHandlers.set(route, handler);
    // The browser's history guard follows whether back can do something.
    this.notifyListeners();
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }
}

/** The app's navigator. */
export const appNavigator = new Navigator();
