/** One place of a controls bar. */
export type ControlsBarItem =
  | { readonly kind: 'playPause' }
  /** Elapsed and total time. */
  | { readonly kind: 'position' }
  /** Takes the free width. */
  | { readonly kind: 'spacer' }
  /** Mutes and unmutes the sound. */
  | { readonly kind: 'volume' }
  /** Enters and leaves full screen. */
  | { readonly kind: 'fullScreen' }
  | { readonly kind: 'button'; readonly icon: string; readonly label: string; readonly onPress: () => void };

export interface ControlsPadding {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * How the video view draws its touch controls. The view offers taps (show and
 * hide the controls) and double taps (seek); it has no drag or long-press
 * gestures.
 */
export interface VideoControlsTheme {
  /** Absent: no top bar. */
  readonly topBar?: readonly ControlsBarItem[];
  readonly bottomBar: readonly ControlsBarItem[];
  /** The play/pause button between previous and next in the centre row. */
  readonly centrePlayPauseSize: number;
  readonly buttonColor: string;
  readonly buttonSize: number;
  readonly barHeight: number;
  readonly seekBarPlayedColor: string;
  readonly seekBarThumbColor: string;
  /** The part of the seek bar not yet played. */
  readonly seekBarColor: string;
  /** Absent: the view's own (none). */
  readonly padding?: ControlsPadding;
  readonly visibleAtFirst: boolean;
  readonly hideAfterMs: number;
  readonly fadeMs: number;
  /** Drawn behind the controls while they show. */
  readonly backdropColor: string;
  /** Seconds; absent turns double-tap seeking off. */
  readonly doubleTapSeekS?: number;
}
