import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHandler } from '../navigation/RouteContext';
import { lockOrientation } from '../orientation/orientation';
import type { VideoController } from './MediaPlayer';
import { useScreenWakeLock } from './screenWakeLock';
import { enterSystemFullScreen, leaveSystemFullScreen, onFullScreenLeft } from './systemFullScreen';
import { VideoControls } from './videoControls';
import type { VideoControlsTheme } from './videoControlsTheme';
import './videoView.css';

export interface VideoViewProps {
  readonly controller: VideoController;
  /** The view's height outside full screen, in CSS pixels; it is as wide as its place. */
  readonly height: number;
  readonly normalTheme: VideoControlsTheme;
  readonly fullScreenTheme: VideoControlsTheme;
}

/**
 * The player's picture, fitted on black, with its touch controls. Full screen
 * is its own mode: the view takes the whole page, the system bars go and the
 * screen turns sideways; leaving it brings the bars back and lets the screen
 * turn freely. The back key leaves full screen before it leaves the page.
 */
export function VideoView({ controller, height, normalTheme, fullScreenTheme }: VideoViewProps) {
  const player = controller.player;
  const state = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.state,
  );
  const host = useRef<HTMLDivElement>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const fullScreenNow = useRef(false);

  useEffect(() => {
    const element = host.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);

  useScreenWakeLock(state.playing);

  // Sent to the background, the video stops; it waits for the student to play it again.
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') player.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [player]);

  const markLeft = useCallback((): void => {
    fullScreenNow.current = false;
    setFullScreen(false);
    void lockOrientation('any');
  }, []);

  const leave = useCallback((): void => {
    if (!fullScreenNow.current) return;
    markLeft();
    void leaveSystemFullScreen();
  }, [markLeft]);

  const toggleFullScreen = (): void => {
    if (fullScreenNow.current) {
      leave();
      return;
    }
    fullScreenNow.current = true;
    setFullScreen(true);
    void enterSystemFullScreen();
  };

  useEffect(
    () =>
      onFullScreenLeft(() => {
        if (!fullScreenNow.current) return;
        markLeft();
        void leaveSystemFullScreen();
      }),
    [markLeft],
  );

  // A page that closes in full screen gives the bars back; its orientation is the page's to set.
  useEffect(
    () => () => {
      if (fullScreenNow.current) void leaveSystemFullScreen();
    },
    [],
  );

  useBackHandler(() => {
    if (!fullScreenNow.current) return false;
    leave();
    return true;
  });

  return (
    <div
      className={fullScreen ? 'video-view video-view-full' : 'video-view'}
      data-full-screen={fullScreen || undefined}
      dir="ltr"
      style={fullScreen ? undefined : { height }}
    >
      <div ref={host} className="video-view-surface" />
      <VideoControls
        key={fullScreen ? 'full' : 'normal'}
        player={player}
        state={state}
        theme={fullScreen ? fullScreenTheme : normalTheme}
        fullScreen={fullScreen}
        onToggleFullScreen={toggleFullScreen}
      />
    </div>
  );
}
