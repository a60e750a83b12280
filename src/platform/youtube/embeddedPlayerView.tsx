/*
 * Shows a controller's video frame with touch controls laid over it. The controller owns the
 * playback state: the view and its progress bar subscribe to it, and button presses and seeks go
 * back to it as calls. What the view keeps for itself is whether the controls are visible and a
 * count of touches that restarts the hiding timer. The frame is put in by an effect, outside
 * React's rendering, so its host element must stay free of React children.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import 'material-icons/iconfont/filled.css';
import { clockText } from '../media/mediaClock';
import { useSeekDrag } from '../media/seekDrag';
import type { EmbeddedPlayerController } from './embeddedPlayer';
import './embeddedPlayerView.css';

export interface EmbeddedPlayerViewProps {
  readonly controller: EmbeddedPlayerController;
  /** Width over height. */
  readonly aspectRatio: number;
  /** A thin progress line along the bottom while the controls are hidden. */
  readonly showProgressIndicator: boolean;
  /** The controls hide this long after the last touch. */
  readonly controlsTimeoutMs: number;
  /** The space around the buttons of the action bar. */
  readonly actionsPadding: number;
}

const PLAYED = '#FF0000';
const REST = 'rgba(255, 255, 255, 0.38)';

function ProgressBar({ controller, onTouch }: { controller: EmbeddedPlayerController; onTouch: () => void }) {
  // The controller replaces its state object only when a field has changed, so this snapshot is
  // stable between notifications; a new object on each read would make React render endlessly.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const { duration } = state;
  // The shown value is a fraction of the duration: 0.25 of a 120-second video gives a bar 25% wide
  // and a slider value of 30.
  const { shown, handlers } = useSeekDrag(state.position, duration, (seconds) => controller.seekTo(seconds), onTouch);
  return (
    <div
      className="ep-progress"
      role="slider"
      tabIndex={0}
      aria-label="seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(shown * duration)}
      {...handlers}
    >
      <div className="ep-progress-track" style={{ background: REST }}>
        <div className="ep-progress-played" style={{ width: `${shown * 100}%`, background: PLAYED }} />
      </div>
      <div className="ep-progress-handle" style={{ left: `${shown * 100}%`, background: PLAYED }} />
    </div>
  );
}

/**
 * YouTube's embedded player for a controller, at a fixed aspect ratio, with
 * its own touch controls over the picture: a tap shows or hides them, and they
 * hide by themselves a while after the last touch.
 */
export function EmbeddedPlayerView({ controller, aspectRatio, showProgressIndicator, controlsTimeoutMs, actionsPadding }: EmbeddedPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const [visible, setVisible] = useState(false);
  const [touches, setTouches] = useState(0);

  // The function returned by mount serves as the effect's cleanup, so a change of controller takes
  // the old frame out before the new one is put in.
  useEffect(() => {
    const element = host.current;
    return element ? controller.mount(element) : undefined;
  }, [controller]);

  useEffect(() => {
    if (!visible) return undefined;
    const timer = window.setTimeout(() => setVisible(false), controlsTimeoutMs);
    // The touch count is a dependency only to restart the timer. With a timeout of 3000 ms, a
    // touch 2000 ms after the controls appeared keeps them up until 5000 ms.
    return () => window.clearTimeout(timer);
  }, [visible, touches, controlsTimeoutMs]);

  const touch = (): void => {
    setVisible(true);
    setTouches((n) => n + 1);
  };

  // Playing is tested first, so the replay icon appears only on a stopped video that has ended;
  // pressing it sends the ordinary play command.
  const playIcon = state.playing ? 'pause' : state.ended ? 'replay' : 'play_arrow';
  // The duration is 0 until the page reports it, and the test avoids dividing by it. The cap keeps
  // a position slightly past the end from overflowing the line.
  const fraction = state.duration > 0 ? Math.min(1, state.position / state.duration) : 0;

  // Hidden controls stay mounted but are transparent, inert and closed to the pointer, so a tap
  // there lands on the touch layer and reveals them instead of pressing an unseen button.
  return (
    <div className="embedded-player-view" dir="ltr" style={{ aspectRatio: String(aspectRatio) }} data-state={state.playing ? 'playing' : 'paused'}>
      <div ref={host} className="embedded-player-frame" />
      <div
        className="ep-touch"
        onClick={(event) => {
          // Clicks on the buttons and the slider bubble up to this layer. They extend the visible
          // time; without this case, pressing pause would also hide the controls.
          if (event.target instanceof Element && event.target.closest('button, [role="slider"]')) {
            touch();
            return;
          }
          if (visible) setVisible(false);
          else touch();
        }}
      >
        <div className="ep-controls" style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }} inert={!visible}>
          <button type="button" className="ep-centre" aria-label={state.playing ? 'pause' : 'play'} onClick={() => controller.playOrPause()}>
            <span className="material-icons" aria-hidden="true">
              {playIcon}
            </span>
          </button>
          <div className="ep-actions" style={{ padding: actionsPadding, gap: actionsPadding }}>
            <span className="ep-time">{clockText(state.position)}</span>
            <ProgressBar controller={controller} onTouch={touch} />
            <span className="ep-time">{`-${clockText(Math.max(0, state.duration - state.position))}`}</span>
          </div>
        </div>
        {showProgressIndicator && !visible && (
          <div className="ep-indicator" aria-hidden="true" style={{ background: REST }}>
            <div style={{ width: `${fraction * 100}%`, background: PLAYED }} />
          </div>
        )}
        {state.buffering && <span className="ep-buffering" role="progressbar" aria-label="buffering" />}
      </div>
    </div>
  );
}
