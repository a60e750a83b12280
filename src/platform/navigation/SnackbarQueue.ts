import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/ChangeNotifier';

export interface SnackbarRequest {
  /** The bar's content (its title and message as the screen made them). */
  readonly content: ReactNode;
  readonly background: string;
  /** How long it stays once it has slid in; 3 seconds when not given. */
  readonly durationMs?: number;
}

export type SnackbarPhase = 'entering' | 'shown' | 'leaving';

export interface ShowingSnackbar {
  readonly id: number;
  readonly request: SnackbarRequest;
  readonly phase: SnackbarPhase;
}

export const SNACKBAR_SLIDE_MS = 1000;
export const DEFAULT_SNACKBAR_MS = 3000;

/** Outcome snackbars, one at a time, in the order they were asked for. */
export class SnackbarQueue extends ChangeNotifier {
  private waiting: { id: number; request: SnackbarRequest }[] = [];
  private showing: ShowingSnackbar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): ShowingSnackbar | undefined {
    return this.showing;
  }

  /** A snackbar is showing (sliding in, shown or sliding out) or waiting. */
  get hasAny(): boolean {
    return this.showing !== undefined || this.waiting.length > 0;
  }

  show(request: SnackbarRequest): void {
    this.waiting.push({ id: this.nextId++, request });
    this.pump();
  }

  /** Closes the one showing (one already on its way out just goes on); the next then follows. */
  closeCurrent(): void {
    if (this.showing && this.showing.phase !== 'leaving') this.leave();
  }

  private setPhase(phase: SnackbarPhase, afterMs: number, next: () => void): void {
    if (!this.showing) return;
    this.showing = { ...this.showing, phase };
    clearTimeout(this.timer);
    this.timer = setTimeout(next, afterMs);
    this.notifyListeners();
  }

  private pump(): void {
    if (this.showing) return;
    const next = this.waiting.shift();
    if (!next) return;
    this.showing = { ...next, phase: 'entering' };
    this.setPhase('entering', SNACKBAR_SLIDE_MS, () =>
      this.setPhase('shown', next.request.durationMs ?? DEFAULT_SNACKBAR_MS, () => this.leave()),
    );
  }

  private leave(): void {
    this.setPhase('leaving', SNACKBAR_SLIDE_MS, () => {
      this.showing = undefined;
      this.timer = undefined;
      this.notifyListeners();
      this.pump();
    });
  }
}
