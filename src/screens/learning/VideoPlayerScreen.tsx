/*
 * Plays a lecture from two streams on one media player: the video-only stream opens first, and its
 * audio track is attached once that opening has succeeded. The settings buttons built into the two
 * control themes lead to a dialog whose callbacks change the speed or reopen the player on another
 * quality. After such a change, a timer attaches the audio again and seeks back. The mount effect
 * owns the player's release, the refresh timer and the waits still pending, so its cleanup has to
 * deal with each of them.
 */
import { useEffect, useRef, useState } from 'react';
import { BRAND_COLOR, foregroundColor } from '../../app/theme';
import { LectureCountController } from '../../controllers/LectureCountController';
import { currentUserId } from '../../controllers/session';
import { idText, type IdValue } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { createMediaPlayer } from '../../platform/media/htmlMediaPlayer';
import { MediaOpenError, VideoController, type MediaPlayer } from '../../platform/media/MediaPlayer';
import { VideoView } from '../../platform/media/VideoView';
import type { VideoControlsTheme } from '../../platform/media/videoControlsTheme';
import { appNavigator } from '../../platform/navigation/Navigator';
import { lockOrientation } from '../../platform/orientation/orientation';
import { Icon } from '../common/Icon';
import { goBack, replace } from '../common/navigation';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { screens } from '../screenTable';
import { PlayerSettingsDialog } from './playerSettingsDialog';
import './videoPlayerScreen.css';

/** One entry of a video's quality menu: a video-only stream's URL and its quality label. */
export interface QualityItem {
  readonly value: string;
  readonly label: string;
}

export interface VideoPlayerScreenProps {
  /** The video-only stream opened first (the video's default stream). */
  readonly streamUrl: string;
  readonly qualities: readonly QualityItem[];
  /** The audio-only stream, attached after every opening of a stream. */
  readonly audioUrl: string;
  /** The video's YouTube link, for the alternative player. */
  readonly videoLink: string;
  readonly lectureId: IdValue;
}

export const ALTERNATIVE_PLAYER_HINT = 'اذا واجهت مشكلة قم بتجربة المشغل البديل';
export const ALTERNATIVE_PLAYER_BUTTON = 'المشغل البديل';

/**
 * Each tick only raises a render counter that nothing displays, so the page draws again every 5
 * seconds without any other state changing.
 */
export const REFRESH_INTERVAL_MS = 5000;
/** After a quality change the sound comes back this long after the new stream has opened. */
export const AUDIO_RETURN_MS = 3000;
/**
 * The settings button of the full-screen controls passes this shorter wait, the one of the normal
 * controls passes `AUDIO_RETURN_MS`.
 */
export const AUDIO_RETURN_FULL_SCREEN_MS = 2000;

const WHITE = '#FFFFFF';
/** 0x66000000 */
const CONTROLS_BACKDROP = 'rgba(0, 0, 0, 0.4)';
const SEEK_BAR_REST = 'rgba(255, 255, 255, 0.24)';
const DOUBLE_TAP_SEEK_S = 10;

/**
 * Builds both control sets around the same callback. Apart from layout and colours they differ in
 * the wait their settings button hands over, which is how `openSettings` learns which view it was
 * pressed in.
 */
function controlsThemes(openSettings: (waitMs: number) => void): { normal: VideoControlsTheme; full: VideoControlsTheme } {
  const common = {
    centrePlayPauseSize: 48,
    buttonColor: WHITE,
    buttonSize: 24,
    barHeight: 56,
    seekBarColor: SEEK_BAR_REST,
    hideAfterMs: 3000,
    fadeMs: 300,
    backdropColor: CONTROLS_BACKDROP,
    doubleTapSeekS: DOUBLE_TAP_SEEK_S,
  } as const;
  return {
    normal: {
      ...common,
      topBar: [{ kind: 'spacer' }],
      bottomBar: [
        { kind: 'playPause' },
        { kind: 'position' },
        { kind: 'spacer' },
        { kind: 'button', icon: 'settings', label: 'settings', onPress: () => openSettings(AUDIO_RETURN_MS) },
        { kind: 'volume' },
        { kind: 'fullScreen' },
      ],
      seekBarPlayedColor: BRAND_COLOR,
      seekBarThumbColor: BRAND_COLOR,
      visibleAtFirst: true,
    },
    full: {
      ...common,
      bottomBar: [
        { kind: 'playPause' },
        { kind: 'volume' },
        { kind: 'position' },
        { kind: 'spacer' },
        { kind: 'button', icon: 'settings', label: 'settings', onPress: () => openSettings(AUDIO_RETURN_FULL_SCREEN_MS) },
        { kind: 'fullScreen' },
      ],
      seekBarPlayedColor: '#FF0000',
      seekBarThumbColor: '#FF0000',
      padding: { top: 30, bottom: 30, left: 10, right: 10 },
      visibleAtFirst: false,
    },
  };
}

/** A stream that cannot be played leaves the page as it is: the alternative player is on offer. */
const notOpened = (error: unknown): void => {
  // Only a failed opening is logged. The rejection counts as handled in either case, so it does
  // not surface as an unhandled one.
  if (error instanceof MediaOpenError) console.warn(error.message);
};

/** Plays one lecture video inside the app: a video-only stream with its separate audio track. */
export function VideoPlayerScreen({ streamUrl, qualities, audioUrl, videoLink, lectureId }: VideoPlayerScreenProps) {
  // The factory is passed, not called, so React runs it for the initial state and not on later
  // draws. With no setter kept, the page holds on to one player while it is mounted.
  const [player] = useState<MediaPlayer>(createMediaPlayer);
  const [videoController] = useState(() => new VideoController(player));
  // Only the setter matters. The updater form below counts correctly even when called from a
  // closure of an earlier draw.
  const [, setBuilds] = useState(0);
  const rebuild = (): void => setBuilds((n) => n + 1);
  const [speedText, setSpeedText] = useState<string | undefined>(undefined);
  // The waits after quality changes, cut short when the page goes.
  const audioReturns = useRef(new Set<number>());

  useEffect(() => {
    // The set is filled and emptied but never replaced, so this local name and the ref reach the
    // same waits at cleanup.
    const returns = audioReturns.current;
    const refreshTimer = window.setInterval(() => setBuilds((n) => n + 1), REFRESH_INTERVAL_MS);
    void locator.find(LectureCountController).registerLectureView(currentUserId(), idText(lectureId));
    // The audio has to wait for the opening to resolve. As the second argument of `then`,
    // `notOpened` handles a failed opening but not an error thrown while attaching the audio.
    player.open(streamUrl).then(() => player.attachAudioTrack(audioUrl), notOpened);
    return () => {
      void lockOrientation('portrait');
      player.release();
      window.clearInterval(refreshTimer);
      // A wait that still fired after the release would attach audio to, and seek in, a released
      // player.
      for (const wait of returns) window.clearTimeout(wait);
      returns.clear();
    };
  }, [player, streamUrl, audioUrl, lectureId]);

  const openSettings = (waitMs: number): void => {
    // Read when the dialog opens, not when a quality is picked: opened at position 95, a later
    // pick still seeks to 95.
    const capturedPosition = player.position;
    const chooseSpeed = (speed: number): void => {
      // One text serves both uses: 1.5 becomes '1.5' for the page's `data-speed` and is parsed
      // back to 1.5 for the player.
      const text = String(speed);
      setSpeedText(text);
      player.setRate(Number.parseFloat(text));
    };
    const chooseQuality = (url: string): void => {
      rebuild();
      player.open(url).then(() => {
        const wait = window.setTimeout(() => {
          // The callback runs after `wait` has been assigned, and removing itself keeps only
          // pending waits in the set.
          audioReturns.current.delete(wait);
          player.attachAudioTrack(audioUrl);
          player.seek(capturedPosition);
        }, waitMs);
        audioReturns.current.add(wait);
      }, notOpened);
    };
    appNavigator.showDialog(() => <PlayerSettingsDialog qualities={qualities} onSpeed={chooseSpeed} onQuality={chooseQuality} />);
  };

  // Rebuilt on each draw, so the settings buttons call the `openSettings` of the current draw with
  // its current props.
  const themes = controlsThemes(openSettings);

  return (
    <main className="video-player-screen" data-speed={speedText}>
      <div className="video-player-column">
        <div className="video-player-back-row">
          <button type="button" className="video-player-back" aria-label="رجوع" onClick={goBack}>
            <Icon name="arrow_back" color={WHITE} />
          </button>
        </div>
        <VideoView
          controller={videoController}
          height={ScreenMetrics.height / 2}
          normalTheme={themes.normal}
          fullScreenTheme={themes.full}
        />
        <p className="video-player-hint">{ALTERNATIVE_PLAYER_HINT}</p>
        <button
          type="button"
          className="video-player-alternative"
          style={{ background: BRAND_COLOR, color: foregroundColor }}
          onClick={() => replace(screens.AlternativePlayerScreen, { lectureId, videoLink })}
        >
          {ALTERNATIVE_PLAYER_BUTTON}
        </button>
      </div>
    </main>
  );
}
