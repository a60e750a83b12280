import { useState, type PointerEvent } from 'react';

export interface SeekDrag {
  /** Where the bar shows the playhead, 0 to 1: the finger while dragging, else the position. */
  readonly shown: number;
  /** The pointer handlers of the bar's element. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
  };
}

function fractionAt(event: PointerEvent<HTMLElement>): number {
  const rect = event.currentTarget.getBoundingClientRect();
  return rect.width > 0 ? Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width)) : 0;
}

/**
 * A seek bar's dragging: the playhead follows the finger, and the player seeks
 * once, where the finger is lifted. `onTouch` runs at every move, so that the
 * controls stay up while the bar is used.
 */
export function useSeekDrag(position: number, duration: number, seek: (seconds: number) => void, onTouch: () => void): SeekDrag {
  const [dragAt, setDragAt] = useState<number | undefined>(undefined);
  const shown = dragAt ?? (duration > 0 ? Math.min(1, position / duration) : 0);
  return {
    shown,
    handlers: {
      onPointerDown(event) {
        if (duration <= 0) return;
        event.currentTarget.setPointerCapture(event.pointerId);
        onTouch();
        setDragAt(fractionAt(event));
      },
      onPointerMove(event) {
        if (dragAt === undefined) return;
        onTouch();
        setDragAt(fractionAt(event));
      },
      onPointerUp(event) {
        if (dragAt === undefined) return;
        seek(fractionAt(event) * duration);
        setDragAt(undefined);
      },
      onPointerCancel() {
        setDragAt(undefined);
      },
    },
  };
}
