/*
 * Plays one lecture video in an embedded YouTube player. The link is turned into a video id when
 * the page mounts, and the controller made from that id drives both the view and the effect. The
 * effect registers the lecture view and asks for full screen; its cleanup restores portrait and
 * disposes of the controller. Without a video id the page shows an icon instead.
 */
import { useEffect, useState } from 'react';
import { LectureCountController } from '../../controllers/LectureCountController';
import { currentUserId } from '../../controllers/session';
import { idText, type IdValue } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { lockOrientation } from '../../platform/orientation/orientation';
import {
  createEmbeddedPlayerController,
  videoIdFromLink,
  type EmbeddedPlayerController,
  type EmbeddedPlayerFlags,
} from '../../platform/youtube/embeddedPlayer';
import { EmbeddedPlayerView } from '../../platform/youtube/embeddedPlayerView';
import { Icon } from '../common/Icon';
import './alternativePlayerScreen.css';

export interface AlternativePlayerScreenProps {
  readonly lectureId: IdValue;
  /** The video's YouTube link (or its bare id). */
  readonly videoLink: string;
}

export const EMBEDDED_PLAYER_FLAGS: EmbeddedPlayerFlags = {
  autoPlay: true,
  enableCaption: false,
  captionLanguage: 'en',
  startAt: 0,
};

/** Plays a lecture video in YouTube's embedded player, alone on the page and sideways. */
export function AlternativePlayerScreen({ lectureId, videoLink }: AlternativePlayerScreenProps) {
  // The initializer runs on mount only, so re-renders keep the same player; a different videoLink
  // takes effect only with a new mount.
  const [controller] = useState<EmbeddedPlayerController | undefined>(() => {
    const videoId = videoIdFromLink(videoLink);
    return videoId === undefined ? undefined : createEmbeddedPlayerController(videoId, EMBEDDED_PLAYER_FLAGS);
  });

  // The view is registered even when the link gives no video id, since only the controller calls
  // are optional. No promise is awaited, so the page does not wait for the count.
  useEffect(() => {
    void locator.find(LectureCountController).registerLectureView(currentUserId(), idText(lectureId));
    void controller?.enterFullScreen();
    return () => {
      void lockOrientation('portrait');
      controller?.dispose();
    };
  }, [controller, lectureId]);

  return (
    <main className="alternative-player-screen">
      {controller ? (
        <div className="alternative-player-box">
          <EmbeddedPlayerView controller={controller} aspectRatio={16 / 9} showProgressIndicator controlsTimeoutMs={3000} actionsPadding={8} />
        </div>
      ) : (
        // Without a video id there is nothing to play; the back key leaves as usual.
        <Icon name="videocam_off" size={48} color="#FFFFFF" label="no video" />
      )}
    </main>
  );
}
