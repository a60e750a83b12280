/*
 * Draws the controls over the picture and turns taps, drags and arrow keys into calls on the
 * player. The player's state comes in as a prop, so a button changes its look when the next state
 * arrives, not when it is pressed. Whether the controls show is decided here, by a hiding timer
 * that each touch starts again. Clicks on buttons and on the seek bar bubble up to the outermost
 * element, whose tap handler keeps the controls up, toggles them or seeks.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type KeyboardEvent } from 'react';
import 'material-icons/iconfont/filled.css';
import type { MediaPlayer, MediaPlayerState } from './MediaPlayer';
import { clockText } from './mediaClock';
import { useSeekDrag } from './seekDrag';
import type { ControlsBarItem, VideoControlsTheme } from './videoControlsTheme';

/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 300;
const KEY_SEEK_S = 5;

/**
 * The icon font turns the name, written as plain text, into a picture. It is hidden from screen
 * readers, which would otherwise read out the word; the button's label speaks instead.
 */
function Glyph({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <span className="material-icons" aria-hidden="true" style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color }}>
      {name}
    </span>
  );
}

/**
 * The padding grows with the icon but never drops below 8 px, which keeps small icons easy to hit:
 * size 18 gets 8 px on each side, size 48 gets 16.
 */
function ControlButton({ icon, label, size, color, onPress }: { icon: string; label: string; size: number; color: string; onPress: () => void }) {
  return (
    <button type="button" className="vv-button" aria-label={label} onClick={onPress} style={{ padding: Math.max(8, size / 3) }}>
      <Glyph name={icon} size={size} color={color} />
    </button>
  );
}

interface SeekBarProps {
  readonly player: MediaPlayer;
  readonly state: MediaPlayerState;
  readonly theme: VideoControlsTheme;
  readonly onTouch: () => void;
}

function SeekBar({ player, state, theme, onTouch }: SeekBarProps) {
  const duration = state.duration;
  // While a finger drags, `shown` is the finger's place and not the player's, so the bar and its
  // spoken time run ahead of the picture until the lift seeks. With a duration of 0 a press starts
  // no drag.
  const { shown, handlers } = useSeekDrag(state.position, duration, (seconds) => player.seek(seconds), onTouch);
  const onKey = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = event.key === 'ArrowRight' ? KEY_SEEK_S : event.key === 'ArrowLeft' ? -KEY_SEEK_S : 0;
    if (step === 0) return;
    // Keeps the arrow key from scrolling the page as well.
    event.preventDefault();
    onTouch();
    // Counts from the player's live position, as the one in `state` may lag behind between
    // updates.
    player.seek(player.position + step);
  };

  return (
    <div
      className="vv-seekbar"
      role="slider"
      tabIndex={0}
      aria-label="seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(shown * duration)}
      aria-valuetext={`${clockText(shown * duration)} / ${clockText(duration)}`}
      onKeyDown={onKey}
      {...handlers}
    >
      <div className="vv-seekbar-track" style={{ background: theme.seekBarColor }}>
        <div className="vv-seekbar-played" style={{ width: `${shown * 100}%`, background: theme.seekBarPlayedColor }} />
      </div>
      <div className="vv-seekbar-thumb" style={{ left: `${shown * 100}%`, background: theme.seekBarThumbColor }} />
    </div>
  );
}

interface VideoControlsProps {
  readonly player: MediaPlayer;
  readonly state: MediaPlayerState;
  readonly theme: VideoControlsTheme;
  /**
   * Held by the caller; the button here only asks for the change.
   */
  readonly fullScreen: boolean;
  readonly onToggleFullScreen: () => void;
}

/** The touch controls over the picture, drawn after a theme. */
export function VideoControls({ player, state, theme, fullScreen, onToggleFullScreen }: VideoControlsProps) {
  // The theme's value counts at the first render only; a later theme does not show or hide the
  // controls by it.
  const [visible, setVisible] = useState(theme.visibleAtFirst);
  // Grows at every touch, so that the hiding timer starts again.
  const [touches, setTouches] = useState(0);
  // The last tap and its timer are refs because they must outlive a render without causing one.
  const lastTap = useRef<{ at: number; zone: number } | undefined>(undefined);
  const tapTimer = useRef<number | undefined>(undefined);

  // Every change of `touches` clears the old timer and starts a new one. With hideAfterMs at 3000,
  // a touch 2000 ms after showing moves the hiding from 3000 to 5000.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = window.setTimeout(() => setVisible(false), theme.hideAfterMs);
    return () => window.clearTimeout(timer);
  }, [visible, touches, theme.hideAfterMs]);

  // A side tap may still be waiting when the controls are unmounted; its toggle must not run
  // afterwards.
  useEffect(() => () => window.clearTimeout(tapTimer.current), []);

  const touch = (): void => {
    setVisible(true);
    setTouches((n) => n + 1);
  };

  const onTap = (event: MouseEvent<HTMLDivElement>): void => {
    // The button or slider has already done its own work by the time the click bubbles here, so it
    // only keeps the controls up. Without this check, pressing a button would also hide them.
    if (event.target instanceof Element && event.target.closest('button, [role="slider"]')) {
      touch();
      return;
    }
    const rect = event.currentTarget.getBoundingClientRect();
    const x = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0.5;
    // Left, middle and right thirds as -1, 0 and 1, so the zone doubles as the seek's direction.
    // In a 300 px wide view a tap at 60 px gives 0.2 and zone -1, one at 210 px gives 0.7 and zone
    // 1. A view without width counts as the middle.
    const zone = x < 1 / 3 ? -1 : x > 2 / 3 ? 1 : 0;
    const now = performance.now();
    const seekS = theme.doubleTapSeekS;
    const previous = lastTap.current;
    // Drops the toggle the first tap left waiting, so a double tap seeks without showing or hiding
    // the controls.
    window.clearTimeout(tapTimer.current);
    if (seekS !== undefined && zone !== 0 && previous && previous.zone === zone && now - previous.at < DOUBLE_TAP_MS) {
      // Forgotten after a seek, so a third quick tap begins a new pair: four fast taps at one side
      // seek twice, not three times.
      lastTap.current = undefined;
      player.seek(player.position + zone * seekS);
      return;
    }
    lastTap.current = { at: now, zone };
    const toggle = (): void => {
      // Works from the current value, because the toggle may run 300 ms later, when the `visible`
      // of this render can be out of date.
      setVisible((shown) => !shown);
      setTouches((n) => n + 1);
    };
    // A tap at a side may become a double tap, so it waits to be sure.
    if (seekS !== undefined && zone !== 0) tapTimer.current = window.setTimeout(toggle, DOUBLE_TAP_MS);
    else toggle();
  };

  const { buttonColor: color, buttonSize: size } = theme;
  const playIcon = state.playing ? 'pause' : state.completed ? 'replay' : 'play_arrow';
  const playLabel = state.playing ? 'pause' : 'play';

  // Keyed by place, since a bar may hold the same kind twice, such as two spacers. A new kind in
  // ControlsBarItem needs a case here, or nothing is drawn for it.
  const item = (entry: ControlsBarItem, index: number) => {
    switch (entry.kind) {
      case 'playPause':
        return <ControlButton key={index} icon={playIcon} label={playLabel} size={size} color={color} onPress={() => player.playOrPause()} />;
      case 'position':
        return (
          <span key={index} className="vv-position" style={{ color }}>
            {`${clockText(state.position)} / ${clockText(state.duration)}`}
          </span>
        );
      case 'spacer':
        return <span key={index} className="vv-spacer" />;
      case 'volume':
        return (
          <ControlButton
            key={index}
            icon={state.muted ? 'volume_off' : 'volume_up'}
            label={state.muted ? 'unmute' : 'mute'}
            size={size}
            color={color}
            onPress={() => player.setMuted(!state.muted)}
          />
        );
      case 'fullScreen':
        return (
          <ControlButton
            key={index}
            icon={fullScreen ? 'fullscreen_exit' : 'fullscreen'}
            label={fullScreen ? 'exit full screen' : 'full screen'}
            size={size}
            color={color}
            onPress={onToggleFullScreen}
          />
        );
      case 'button':
        return <ControlButton key={index} icon={entry.icon} label={entry.label} size={size} color={color} onPress={entry.onPress} />;
    }
  };

  const padding = theme.padding;
  // Hidden controls stay mounted, so they can fade and an ongoing drag keeps its state. With
  // pointer events off, a tap on them lands on the outer element and brings them back.
  const overlayStyle: CSSProperties = {
    background: theme.backdropColor,
    opacity: visible ? 1 : 0,
    transition: `opacity ${theme.fadeMs}ms ease`,
    pointerEvents: visible ? 'auto' : 'none',
    padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0,
  };

  // The tap handler sits outside the overlay because it must work while the overlay is inert. The
  // buffering mark is outside too, so it shows even when the controls are hidden.
  return (
    <div className="vv-controls" data-visible={visible || undefined} onClick={onTap}>
      <div className="vv-overlay" style={overlayStyle} aria-hidden={!visible || undefined} inert={!visible}>
        {theme.topBar && (
          <div className="vv-bar" style={{ height: theme.barHeight }}>
            {theme.topBar.map(item)}
          </div>
        )}
        <div className="vv-centre">
          {/* One video per page: there is no other item to go to. */}
          <ControlButton icon="skip_previous" label="previous" size={size} color={color} onPress={() => {}} />
          <ControlButton icon={playIcon} label={playLabel} size={theme.centrePlayPauseSize} color={color} onPress={() => player.playOrPause()} />
          <ControlButton icon="skip_next" label="next" size={size} color={color} onPress={() => {}} />
        </div>
        <SeekBar player={player} state={state} theme={theme} onTouch={touch} />
        <div className="vv-bar vv-bottom-bar" style={{ height: theme.barHeight }}>
          {theme.bottomBar.map(item)}
        </div>
      </div>
      {state.buffering && <span className="vv-buffering" role="progressbar" aria-label="buffering" />}
    </div>
  );
}
