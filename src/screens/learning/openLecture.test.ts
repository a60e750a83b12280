// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { LectureController } from '../../controllers/LectureController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { Lecture } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import {
  YoutubeResolverError,
  type StreamManifest,
  type YoutubeResolverClient,
} from '../../platform/youtube/resolver';
import { fakeBackend, startServices } from '../storefront/storefrontTestKit';
import { openLecture, type ChapterPageValues } from './openLecture';

// The pages are told apart by their props; what they draw is not measured here.
vi.mock('./LectureScreen', () => ({ LectureScreen: function LectureScreen() { return null; } }));
vi.mock('../storefront/BuyLectureScreen', () => ({ BuyLectureScreen: function BuyLectureScreen() { return null; } }));

/** What the fake resolver answers for a link: a manifest, or an error to throw. */
type Answer = StreamManifest | Error;

const resolver = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  /** Every call, and when each one ended, in order. */
  events: [] as string[],
  clients: 0,
  closed: 0,
  /** Set to make the factory itself fail (the module could not be loaded). */
  loadError: undefined as Error | undefined,
}));

vi.mock('../../platform/youtube/resolver', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/youtube/resolver')>();
  const answerFor = async (call: string, link: string): Promise<StreamManifest> => {
    resolver.events.push(`${call} ${link}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    resolver.events.push(`end ${call} ${link}`);
    const answer = resolver.answers.get(link) as Answer | undefined;
    if (answer === undefined) throw new real.YoutubeResolverError(`No such video: ${link}`);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const client: YoutubeResolverClient = {
    async getVideo(link) {
      await answerFor('video', link);
      const id = link.slice(-11);
      return { id, mediumThumbnailUrl: real.mediumThumbnailUrl(id) };
    },
    getManifest: (link) => answerFor('manifest', link),
    withHighestBitrate: (streams) => real.highestBitrateOf(streams),
    close: () => {
      resolver.closed += 1;
    },
  };
  return {
    ...real,
    createResolverClient: async () => {
      if (resolver.loadError) throw resolver.loadError;
      resolver.clients += 1;
      return client;
    },
  };
});

const EXPLANATION = 'https://www.youtube.com/watch?v=kT9xQ2mVb4A';
const HOMEWORK = 'https://www.youtube.com/watch?v=pL3nR8wZc1E';

const video = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://media.test/${prefix}-v${i}`, qualityLabel: ['360p', '720p', '720p'][i] ?? '1080p' }));
const audio = (prefix: string, bitrates: number[]) =>
  bitrates.map((bitrate, i) => ({ url: `https://media.test/${prefix}-a${i}`, bitrate }));
const manifest = (videos: number, prefix: string, bitrates = [48_000, 160_000, 128_000]): StreamManifest => ({
  videoOnly: video(videos, prefix),
  audioOnly: audio(prefix, bitrates),
});

const chapter: ChapterPageValues = { owned: false, chapterId: 6, name: 'الباب الثاني: المنصوبات', courseId: 3, cost: 80 };

function lectureRecord(fields: Partial<Pick<Lecture, 'id' | 'cost' | 'youtube' | 'youtubeHomework'>> = {}): Lecture {
  return new Lecture({ id: 8, name: 'المفعول به', image: 'object.png', cost: 0, youtube: EXPLANATION, ...fields });
}

function Below() {
  return null;
}

let warnings: string[];

async function start(stored: Record<string, string> = {}): Promise<void> {
  await startServices(fakeBackend(), stored);
  appNavigator.replaceAll(screenOf(Below, {}));
}

/** Taps the only lecture of the list and waits for the step to end. */
async function tap(lecture: Lecture, page: Partial<ChapterPageValues> = {}, mine: number[] = []): Promise<void> {
  const lectures = locator.find(LectureController);
  lectures.chapterLectures = [lecture];
  await openLecture({ position: 0, chapter: { ...chapter, ...page }, lectures, myLectureIds: new Set(mine) });
}

const stackNames = (): string[] =>
  appNavigator.entries.map((entry) => (entry.kind === 'screen' ? entry.screen.name : 'dialog'));
const topProps = (): object | undefined => appNavigator.topScreen?.screen.props;

beforeEach(async () => {
  resolver.answers.clear();
  resolver.events.length = 0;
  resolver.clients = 0;
  resolver.closed = 0;
  resolver.loadError = undefined;
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    warnings.push(String(line));
  });
  await start();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the access decision', () => {
  it.each([
    ['a lecture of an owned chapter', { cost: 30 }, { owned: true }, [], false],
    ['a lecture bought on its own', { cost: 30 }, {}, [8], false],
    ['a free lecture', { cost: 0 }, {}, [], false],
    ['any lecture in the review layout', { cost: 30 }, {}, [], true],
  ])('opens %s', async (_case, fields, page, mine, review) => {
    if (review) await start({ [ApiConstants.Apilerevisionpassword]: settings.appleReviewMarker });
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    await tap(lectureRecord(fields), page, mine);
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
  });

  it.each([
    ['a paid lecture', 30],
    ['a lecture without a price', undefined],
  ])('sends %s to its purchase page with the chapter page\'s values, asking nothing', async (_case, cost) => {
    await tap(lectureRecord({ cost, youtubeHomework: HOMEWORK }), {}, [9]);
    expect(stackNames()).toEqual(['Below', 'BuyLectureScreen']);
    expect(topProps()).toEqual({
      image: `${settings.apiBaseUrl}/images/courses/lectures/object.png`,
      lectureId: 8,
      name: 'المفعول به',
      cost,
      chapterId: 6,
      courseId: 3,
      chapterCost: 80,
      chapterName: 'الباب الثاني: المنصوبات',
    });
    expect(resolver.clients).toBe(0);
  });

  it('does not take a marker other than the configured one for the review layout', async () => {
    await start({ [ApiConstants.Apilerevisionpassword]: `${settings.appleReviewMarker}x` });
    await tap(lectureRecord({ cost: 30 }));
    expect(stackNames()).toEqual(['Below', 'BuyLectureScreen']);
  });
});

describe('a lecture that opens', () => {
  it.each([
    ['no explanation link', { youtube: undefined, youtubeHomework: HOMEWORK }],
    ['a blank explanation link', { youtube: '  ', youtubeHomework: HOMEWORK }],
    ['a shorts link', { youtube: 'https://youtube.com/shorts/Vn6Ps2Lk8Dq', youtubeHomework: HOMEWORK }],
  ])('with %s opens a page without videos and resolves nothing', async (_case, fields) => {
    await tap(lectureRecord(fields));
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
    expect(topProps()).toEqual({ lectureId: 8 });
    expect(resolver.clients).toBe(0);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
  ])('with one video of %i video-only streams starts on stream %i and attaches the first audio stream', async (count, index) => {
    resolver.answers.set(EXPLANATION, manifest(count, 'e'));
    await tap(lectureRecord());
    expect(topProps()).toEqual({
      lectureId: 8,
      explanationVideoLink: EXPLANATION,
      explanationStreamUrl: `https://media.test/e-v${index}`,
      // The first in the manifest's order, not the best.
      explanationAudioUrl: 'https://media.test/e-a0',
      explanationThumbnailUrl: 'https://i.ytimg.com/vi/kT9xQ2mVb4A/mqdefault.jpg',
      explanationQualities: video(count, 'e').map((s) => ({ value: s.url, label: s.qualityLabel })),
    });
    expect(resolver.events).toEqual([`video ${EXPLANATION}`, `end video ${EXPLANATION}`, `manifest ${EXPLANATION}`, `end manifest ${EXPLANATION}`]);
    expect(resolver.closed).toBe(1);
  });

  it('with two videos gives each its own streams, the best audio of its own manifest and its thumbnail, asking one call after the other', async () => {
    resolver.answers.set(EXPLANATION, manifest(3, 'e', [64_000, 48_000]));
    resolver.answers.set(HOMEWORK, manifest(2, 'h', [48_000, 128_000, 160_000]));
    await tap(lectureRecord({ youtubeHomework: HOMEWORK }));
    expect(topProps()).toEqual({
      lectureId: 8,
      explanationVideoLink: EXPLANATION,
      explanationStreamUrl: 'https://media.test/e-v1',
      explanationAudioUrl: 'https://media.test/e-a0',
      explanationThumbnailUrl: 'https://i.ytimg.com/vi/kT9xQ2mVb4A/mqdefault.jpg',
      explanationQualities: video(3, 'e').map((s) => ({ value: s.url, label: s.qualityLabel })),
      homeworkVideoLink: HOMEWORK,
      homeworkStreamUrl: 'https://media.test/h-v1',
      homeworkAudioUrl: 'https://media.test/h-a2',
      homeworkThumbnailUrl: 'https://i.ytimg.com/vi/pL3nR8wZc1E/mqdefault.jpg',
      homeworkQualities: video(2, 'h').map((s) => ({ value: s.url, label: s.qualityLabel })),
    });
    expect(resolver.events).toEqual(
      [`video ${EXPLANATION}`, `video ${HOMEWORK}`, `manifest ${EXPLANATION}`, `manifest ${HOMEWORK}`].flatMap((call) => [call, `end ${call}`]),
    );
    expect(resolver.clients).toBe(1);
    expect(resolver.closed).toBe(1);
  });

  it('shows the wait dialog while the videos resolve and closes it before the page opens', async () => {
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    const lectures = locator.find(LectureController);
    lectures.chapterLectures = [lectureRecord()];
    const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
    expect(stackNames()).toEqual(['Below', 'dialog']);
    await opening;
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
  });

  it('opens the page all the same when the student has dismissed the wait dialog', async () => {
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    const lectures = locator.find(LectureController);
    lectures.chapterLectures = [lectureRecord()];
    const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
    appNavigator.back();
    await opening;
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
  });

  it('takes the lecture as it was at the tap, though the list is reloaded meanwhile', async () => {
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    const lectures = locator.find(LectureController);
    lectures.chapterLectures = [lectureRecord()];
    const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
    lectures.chapterLectures = [lectureRecord({ id: 99, youtube: HOMEWORK })];
    await opening;
    expect(topProps()).toMatchObject({ lectureId: 8, explanationVideoLink: EXPLANATION });
  });
});

describe('a failed resolution', () => {
  const fallback = (homework: string | undefined) => ({
    lectureId: 8,
    explanationVideoLink: EXPLANATION,
    explanationThumbnailUrl: `${settings.apiBaseUrl}/images/courses/lectures/object.png`,
    homeworkVideoLink: homework,
  });

  it.each([
    ['a resolver error', new YoutubeResolverError('Video unavailable'), undefined, 'An error occurred: Video unavailable'],
    ['an unexpected error', new TypeError('Failed to fetch'), undefined, 'An unexpected error occurred: TypeError: Failed to fetch'],
    ['a manifest without video-only streams', manifest(0, 'e'), undefined, 'An unexpected error occurred: Error: The manifest has no video-only stream'],
    ['one video without audio', manifest(2, 'e', []), undefined, 'An unexpected error occurred: Error: The manifest has no audio-only stream'],
    ['two videos, the homework without audio', manifest(2, 'e'), manifest(2, 'h', []), 'An error occurred: The video has no audio-only stream'],
    ['two videos, the homework unreadable', manifest(2, 'e'), new YoutubeResolverError('Invalid YouTube video ID or URL'), 'An error occurred: Invalid YouTube video ID or URL'],
  ])('after %s opens the page with the links, the lecture\'s picture and no streams, and logs one line', async (_case, explanation, homework, line) => {
    resolver.answers.set(EXPLANATION, explanation);
    if (homework !== undefined) resolver.answers.set(HOMEWORK, homework);
    await tap(lectureRecord({ youtubeHomework: homework === undefined ? undefined : HOMEWORK }));
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
    expect(topProps()).toEqual(fallback(homework === undefined ? undefined : HOMEWORK));
    expect(warnings).toEqual([line]);
    expect(resolver.closed).toBe(1);
  });

  it('falls back when the resolver cannot even be loaded', async () => {
    resolver.loadError = new TypeError('Failed to fetch dynamically imported module');
    await tap(lectureRecord({ youtubeHomework: HOMEWORK }));
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
    expect(topProps()).toEqual(fallback(HOMEWORK));
    expect(warnings).toEqual(['An unexpected error occurred: TypeError: Failed to fetch dynamically imported module']);
  });
});
