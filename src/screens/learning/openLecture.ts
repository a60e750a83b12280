import { settings } from '../../app/settings';
import type { LectureController } from '../../controllers/LectureController';
import { SubjectController } from '../../controllers/SubjectController';
import type { Lecture } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import {
  createResolverClient,
  isResolverError,
  type StreamManifest,
  type VideoOnlyStream,
  type YoutubeResolverClient,
} from '../../platform/youtube/resolver';
import { push } from '../common/navigation';
import { closePleaseWait } from '../common/pleaseWait';
import { screens } from '../screenTable';
import { lectureImageUrl } from '../storefront/chapterValues';
import { showLectureWait } from './lectureDialogs';
import type { LectureScreenProps } from './LectureScreen';
import type { QualityItem } from './VideoPlayerScreen';

/** The chapter page that shows the tapped lecture card. */
export interface ChapterPageValues {
  readonly owned: boolean;
  readonly chapterId: number | undefined;
  readonly name: string | undefined;
  readonly courseId: number | undefined;
  readonly cost: number | undefined;
}

export interface OpenLectureInput {
  /** The index of the tapped lecture in `lectures.chapterLectures`. */
  readonly position: number;
  readonly chapter: ChapterPageValues;
  readonly lectures: LectureController;
  /** The ids of the student's own lectures, as the list collected them at its last render. */
  readonly myLectureIds: ReadonlySet<number>;
}

/** Whether the student may open the lecture without buying it; the first test that holds decides. */
export function mayOpenLecture(lecture: Lecture, chapter: ChapterPageValues, myLectureIds: ReadonlySet<number>): boolean {
  // The store's review sees every lecture open.
  if (locator.find(SubjectController).storedAppleReviewMarker === settings.appleReviewMarker) return true;
  if (chapter.owned) return true;
  if (lecture.id !== undefined && myLectureIds.has(lecture.id)) return true;
  // A missing cost is not free: its text is not "0".
  return lecture.cost !== undefined && String(lecture.cost) === '0';
}

/** A link that is missing or blank counts as no link at all. */
const linkOf = (link: string | undefined): string | undefined => (link === undefined || link.trim() === '' ? undefined : link);

/** One item per video-only stream, in the manifest's order. */
export const qualityListOf = (manifest: StreamManifest): QualityItem[] =>
  manifest.videoOnly.map((stream) => ({ value: stream.url, label: stream.qualityLabel }));

/** The stream a video opens with: the middle one, rounded down (1 of 3, 1 of 2, 0 of 1). */
export function defaultStreamOf(manifest: StreamManifest): VideoOnlyStream {
  const stream = manifest.videoOnly[Math.floor(manifest.videoOnly.length / 2)];
  if (stream === undefined) throw new Error('The manifest has no video-only stream');
  return stream;
}

function firstAudioOf(manifest: StreamManifest): string {
  const stream = manifest.audioOnly[0];
  if (stream === undefined) throw new Error('The manifest has no audio-only stream');
  return stream.url;
}

/** The diagnostic line of a failed resolution. */
export function resolutionFailureLine(error: unknown): string {
  if (isResolverError(error)) return `An error occurred: ${error.message}`;
  return `An unexpected error occurred: ${String(error)}`;
}

async function resolveOneVideo(
  client: YoutubeResolverClient,
  lectureId: number | undefined,
  link: string,
  closeWait: () => void,
): Promise<LectureScreenProps> {
  const video = await client.getVideo(link);
  const manifest = await client.getManifest(link);
  const qualities = qualityListOf(manifest);
  const stream = defaultStreamOf(manifest);
  const thumbnail = video.mediumThumbnailUrl;
  closeWait();
  const audio = firstAudioOf(manifest);
  return {
    lectureId,
    explanationVideoLink: link,
    explanationStreamUrl: stream.url,
    explanationAudioUrl: audio,
    explanationThumbnailUrl: thumbnail,
    explanationQualities: qualities,
  };
}

async function resolveTwoVideos(
  client: YoutubeResolverClient,
  lectureId: number | undefined,
  links: { explanation: string; homework: string },
  closeWait: () => void,
): Promise<LectureScreenProps> {
  // One call after the other, never side by side.
  const explanationVideo = await client.getVideo(links.explanation);
  const homeworkVideo = await client.getVideo(links.homework);
  const explanationManifest = await client.getManifest(links.explanation);
  const homeworkManifest = await client.getManifest(links.homework);
  const explanationQualities = qualityListOf(explanationManifest);
  const homeworkQualities = qualityListOf(homeworkManifest);
  const explanationAudio = client.withHighestBitrate(explanationManifest.audioOnly).url;
  const homeworkAudio = client.withHighestBitrate(homeworkManifest.audioOnly).url;
  const explanationStream = defaultStreamOf(explanationManifest).url;
  const homeworkStream = defaultStreamOf(homeworkManifest).url;
  const explanationThumbnail = explanationVideo.mediumThumbnailUrl;
  const homeworkThumbnail = homeworkVideo.mediumThumbnailUrl;
  closeWait();
  return {
    lectureId,
    explanationVideoLink: links.explanation,
    explanationStreamUrl: explanationStream,
    explanationAudioUrl: explanationAudio,
    explanationThumbnailUrl: explanationThumbnail,
    explanationQualities,
    homeworkVideoLink: links.homework,
    homeworkStreamUrl: homeworkStream,
    homeworkAudioUrl: homeworkAudio,
    homeworkThumbnailUrl: homeworkThumbnail,
    homeworkQualities,
  };
}

/** Opens the lecture page, resolving its videos while the wait dialog shows. */
async function openLecturePage(lecture: Lecture): Promise<void> {
  const wait = showLectureWait();
  const closeWait = (): void => closePleaseWait(wait);
  const lectureId = lecture.id;
  const explanation = linkOf(lecture.youtube);
  // Only the explanation link is tested: without it no video is offered, the homework either.
  if (explanation === undefined || explanation.includes('shorts')) {
    closeWait();
    push(screens.LectureScreen, { lectureId });
    return;
  }
  const homework = linkOf(lecture.youtubeHomework);
  let client: YoutubeResolverClient | undefined;
  let page: LectureScreenProps;
  try {
    client = await createResolverClient();
    page =
      homework === undefined
        ? await resolveOneVideo(client, lectureId, explanation, closeWait)
        : await resolveTwoVideos(client, lectureId, { explanation, homework }, closeWait);
  } catch (error) {
    console.warn(resolutionFailureLine(error));
    closeWait();
    // Without streams both videos play in the embedded player.
    page = {
      lectureId,
      explanationVideoLink: explanation,
      explanationThumbnailUrl: lectureImageUrl(lecture.image),
      homeworkVideoLink: homework,
    };
  } finally {
    client?.close();
  }
  push(screens.LectureScreen, page);
}

/** Decides whether the tapped lecture opens or must be bought first, and goes there. */
export async function openLecture({ position, chapter, lectures, myLectureIds }: OpenLectureInput): Promise<void> {
  // Taken once at the tap: a reload of the list while the videos resolve must not mix two lectures.
  const lecture = lectures.chapterLectures[position];
  if (lecture === undefined) return;
  if (mayOpenLecture(lecture, chapter, myLectureIds)) {
    await openLecturePage(lecture);
    return;
  }
  push(screens.BuyLectureScreen, {
    image: lectureImageUrl(lecture.image),
    lectureId: lecture.id,
    name: lecture.name,
    cost: lecture.cost,
    chapterId: chapter.chapterId,
    courseId: chapter.courseId,
    chapterCost: chapter.cost,
    chapterName: chapter.name,
  });
}
