// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { LectureController } from '../../controllers/LectureController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { Lecture } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import {
  RESOLUTION_DEADLINE_MS,
  YoutubeResolverError,
  type StreamManifest,
  type YoutubeResolverClient,
} from '../../platform/youtube/resolver';
import { fakeBackend, startServices } from '../storefront/storefrontTestKit';
import { openLecture, type ChapterPageValues } from './openLecture';

// The pages are told apart by their props; what they draw is not measured here.
vi.mock('./LectureScreen', () => ({ LectureScreen: function LectureScreen() { return null; } }));
vi.mock('../storefront/BuyLectureScreen', () => ({ BuyLectureScreen: function BuyLectureScreen() { return null; } }));

/**
 * What the fake resolver answers for a call on a link: a manifest, an error to
 * throw, or a held answer that comes only when the test releases it.
 */
type Answer = StreamManifest | Error | Held;

/**
 * The promise is wrapped in an object so that the fake can recognise a held answer by its `held`
 * key; a manifest or an Error has no such key.
 */
interface Held {
  readonly held: Promise<StreamManifest>;
}

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted` to exist in time. `answers` is keyed either by a link alone or by
 * call and link, such as `manifest <link>`.
 */
const resolver = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  /** Every call, and when each one ended, in order. */
  events: [] as string[],
  clients: 0,
  closed: 0,
  /** Set to make the factory itself fail (the module could not be loaded). */
  loadError: undefined as Error | undefined,
  /** Set to hold the factory until this settles. */
  loadHeld: undefined as Promise<void> | undefined,
}));

// The implementation module stands in; the app's own resolver module, with its deadline, is real.
vi.mock('../../platform/youtube/youtubeiResolver', async () => {
  // The error class and the two helpers come from the real module, so a failure thrown here is
  // recognised by `isResolverError`, and thumbnails and bitrates are worked out by the app's own
  // code.
  const real = await vi.importActual<typeof import('../../platform/youtube/resolver')>('../../platform/youtube/resolver');
  // Logs the start of the call, waits, looks up the answer, logs the end, and only then throws or
  // returns. A call that fails therefore still leaves its `end` line.
  const answerFor = async (call: string, link: string): Promise<StreamManifest> => {
    resolver.events.push(`${call} ${link}`);
    // The pause leaves room for another call to start before this one ends. Calls made side by
    // side would show up as two start lines in a row in `events`. Under fake timers it passes only
    // when the test advances the clock.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The entry for this call on this link wins over the one for the link alone. A test can thus
    // stall `manifest` on the homework while `video` on the same link is still answered.
    const answer = (resolver.answers.get(`${call} ${link}`) ?? resolver.answers.get(link)) as Answer | undefined;
    const value = answer !== undefined && 'held' in answer ? await answer.held : answer;
    resolver.events.push(`end ${call} ${link}`);
    // A link that was given no answer behaves like a video that doesn't exist, so a forgotten
    // answer ends in the fallback page rather than in a hang.
    if (value === undefined) throw new real.YoutubeResolverError(`No such video: ${link}`);
    if (value instanceof Error) throw value;
    return value;
  };
  const client: YoutubeResolverClient = {
    async getVideo(link) {
      await answerFor('video', link);
      // A YouTube video id has 11 characters and ends both test links, so `...watch?v=kT9xQ2mVb4A`
      // gives `kT9xQ2mVb4A`. A link with anything after the id would give a wrong one.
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
    // The hold comes first, then the failure, then the count, so `clients` counts only clients
    // that were really handed out. It is the same object each time, with its state in `resolver`.
    createResolverClient: async () => {
      await resolver.loadHeld;
      if (resolver.loadError) throw resolver.loadError;
      resolver.clients += 1;
      return client;
    },
  };
});

const EXPLANATION = 'https://www.youtube.com/watch?v=kT9xQ2mVb4A';
const HOMEWORK = 'https://www.youtube.com/watch?v=pL3nR8wZc1E';

/**
 * The labels by index are 360p, 720p, 720p and then 1080p. Three streams hold 720p twice, so only
 * the URL tells the last two apart; `n` = 0 gives a manifest without video.
 */
const video = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://media.test/${prefix}-v${i}`, qualityLabel: ['360p', '720p', '720p'][i] ?? '1080p' }));
/**
 * The number in the URL is the position in the list, not the rank by bitrate, so an expected `-a0`
 * means the first stream listed.
 */
const audio = (prefix: string, bitrates: number[]) =>
  bitrates.map((bitrate, i) => ({ url: `https://media.test/${prefix}-a${i}`, bitrate }));
/**
 * The default bitrates put the best stream second (160,000 at index 1), so taking the first and
 * taking the best give different URLs.
 */
const manifest = (videos: number, prefix: string, bitrates = [48_000, 160_000, 128_000]): StreamManifest => ({
  videoOnly: video(videos, prefix),
  audioOnly: audio(prefix, bitrates),
});

/**
 * Not owned, so a lecture opens from this chapter only if the test supplies a reason: ownership,
 * its id, a zero cost or the review marker.
 */
const chapter: ChapterPageValues = { owned: false, chapterId: 6, name: 'الباب الثاني: المنصوبات', courseId: 3, cost: 80 };

/**
 * By default the lecture is free and has an explanation but no homework. Fields are spread last,
 * so an explicit `undefined` also replaces a default, which is how tests remove the link or the
 * price.
 */
function lectureRecord(fields: Partial<Pick<Lecture, 'id' | 'cost' | 'youtube' | 'youtubeHomework'>> = {}): Lecture {
  return new Lecture({ id: 8, name: 'المفعول به', image: 'object.png', cost: 0, youtube: EXPLANATION, ...fields });
}

function Below() {
  return null;
}

let warnings: string[];

/**
 * Starts the services with the given stored values and resets the stack to the single page
 * `Below`. A test that needs stored values calls it again, after `beforeEach` has already started
 * without them.
 */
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

/**
 * A dialog entry has no screen to name, so it appears as the plain word `dialog`. Pages and
 * dialogs keep their order from bottom to top.
 */
const stackNames = (): string[] =>
  appNavigator.entries.map((entry) => (entry.kind === 'screen' ? entry.screen.name : 'dialog'));
const topProps = (): object | undefined => appNavigator.topScreen?.screen.props;

// The resolver state is one object for all tests, so each field is put back here. An answer, a
// hold or a count left over would change the next test's result.
beforeEach(async () => {
  resolver.answers.clear();
  resolver.events.length = 0;
  resolver.clients = 0;
  resolver.closed = 0;
  resolver.loadError = undefined;
  resolver.loadHeld = undefined;
  warnings = [];
  // Only the first argument is kept, which is enough because the opening step logs a failure as
  // one finished line.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    warnings.push(String(line));
  });
  await start();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the access decision', () => {
  // Each row has one reason to open and none of the others: the 30 in the other rows rules out the
  // free price, and the id 8 in `mine` is the default lecture's id.
  it.each([
    ['a lecture of an owned chapter', { cost: 30 }, { owned: true }, [], false],
    ['a lecture bought on its own', { cost: 30 }, {}, [8], false],
    ['a free lecture', { cost: 0 }, {}, [], false],
    ['any lecture in the review layout', { cost: 30 }, {}, [], true],
  ])('opens %s', async (_case, fields, page, mine, review) => {
    if (review) await start({ [ApiConstants.Apilerevisionpassword]: settings.appleReviewMarker });
    // Without this answer the fallback would open the same page, but by way of a failed
    // resolution.
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    await tap(lectureRecord(fields), page, mine);
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
  });

  it.each([
    ['a paid lecture', 30],
    ['a lecture without a price', undefined],
  ])('sends %s to its purchase page with the chapter page\'s values, asking nothing', async (_case, cost) => {
    // The 9 is the id of some other lecture: owning that one must not open lecture 8.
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
    // The access decision comes before any resolver is created, so a lecture that must be bought
    // costs no request to YouTube.
    expect(resolver.clients).toBe(0);
  });

  // The stored marker must match as a whole; one extra character at its end already leaves the
  // lecture locked.
  it('does not take a marker other than the configured one for the review layout', async () => {
    await start({ [ApiConstants.Apilerevisionpassword]: `${settings.appleReviewMarker}x` });
    await tap(lectureRecord({ cost: 30 }));
    expect(stackNames()).toEqual(['Below', 'BuyLectureScreen']);
  });
});

describe('a lecture that opens', () => {
  // Each row has a usable homework link, to show that it is dropped too: without a playable
  // explanation the page gets the lecture's id alone.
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

  // The index is half the count rounded down: 1 gives 0, 2 gives 1 and 3 gives 1.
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

  // The best audio sits at a different index in each manifest: 64,000 at 0 for the explanation,
  // 160,000 at 2 for the homework. An index carried over from one to the other would give a wrong
  // URL.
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
    // Each call must be followed directly by its own end, and both videos are looked up before
    // either manifest is asked for.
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
    // Not awaited: `openLecture` runs up to its first real wait before it returns, so the dialog
    // is already on the stack at the next line.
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
    // Takes the wait dialog away early. Closing it again once the streams are there must not
    // remove `Below` in its place.
    appNavigator.back();
    await opening;
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
  });

  it('takes the lecture as it was at the tap, though the list is reloaded meanwhile', async () => {
    resolver.answers.set(EXPLANATION, manifest(2, 'e'));
    const lectures = locator.find(LectureController);
    lectures.chapterLectures = [lectureRecord()];
    const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
    // The replacement differs in both id and link, so reading the list again after the tap would
    // show in either prop.
    lectures.chapterLectures = [lectureRecord({ id: 99, youtube: HOMEWORK })];
    await opening;
    expect(topProps()).toMatchObject({ lectureId: 8, explanationVideoLink: EXPLANATION });
  });
});

describe('a failed resolution', () => {
  // `toEqual` ignores properties that are undefined but fails on extra ones with a value, so one
  // expectation serves with and without homework and also proves that no stream was passed.
  const fallback = (homework: string | undefined) => ({
    lectureId: 8,
    explanationVideoLink: EXPLANATION,
    explanationThumbnailUrl: `${settings.apiBaseUrl}/images/courses/lectures/object.png`,
    homeworkVideoLink: homework,
  });

  // The start of the line depends on the error's class. Missing audio shows both: the one-video
  // path throws a plain Error, the two-video path gets a resolver error from `withHighestBitrate`.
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

  describe('that YouTube never finishes', () => {
    /** A held answer, and the function that releases it. */
    function held(answer: StreamManifest): { answer: Held; release: () => void } {
      // The placeholder is replaced at once, because a promise runs its executor while it is being
      // constructed. The function returned below is therefore the one that resolves.
      let release = (): void => {};
      const promise = new Promise<StreamManifest>((resolve) => {
        release = () => resolve(answer);
      });
      return { answer: { held: promise }, release };
    }

    // The three places to stall are the first call, the last of the four calls, and the time
    // before any client exists.
    it.each([
      ['its first call', 'video', undefined],
      ['a later call', `manifest`, HOMEWORK],
      ['the loading of the resolver', 'load', HOMEWORK],
    ] as const)('at %s opens the fallback page at the deadline, once, and a late answer changes nothing', async (_case, stalled, homework) => {
      const late = held(manifest(2, 'late'));
      const loaded = held(manifest(0, 'unused'));
      resolver.answers.set(EXPLANATION, manifest(2, 'e'));
      resolver.answers.set(HOMEWORK, manifest(2, 'h'));
      if (stalled === 'video') resolver.answers.set(`video ${EXPLANATION}`, late.answer);
      if (stalled === 'manifest') resolver.answers.set(`manifest ${HOMEWORK}`, late.answer);
      // Here the held manifest is only a gate; its value is dropped because the factory waits for
      // a promise of nothing.
      if (stalled === 'load') resolver.loadHeld = loaded.answer.held.then(() => undefined);
      const stacks: string[][] = [];
      // Keeps the whole stack after every change, so the order of dialog, closing and page can be
      // checked, and a second page pushed later would be noticed.
      appNavigator.addListener(() => stacks.push(stackNames()));
      // Must come before the tap, so that the deadline and the fake's own pauses are both set on
      // the fake clock.
      vi.useFakeTimers();
      try {
        const lectures = locator.find(LectureController);
        lectures.chapterLectures = [lectureRecord({ youtubeHomework: homework })];
        const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
        // One millisecond before the deadline nothing may have given up yet; the single
        // millisecond after it decides.
        await vi.advanceTimersByTimeAsync(RESOLUTION_DEADLINE_MS - 1);
        expect(stackNames()).toEqual(['Below', 'dialog']);
        await vi.advanceTimersByTimeAsync(1);
        await opening;
        expect(stacks).toEqual([['Below', 'dialog'], ['Below'], ['Below', 'LectureScreen']]);
        expect(topProps()).toEqual(fallback(homework));
        expect(warnings).toEqual(['An error occurred: YouTube gave no streams within 30 s']);
        // The client, late or not, is let go once.
        late.release();
        loaded.release();
        // Another full deadline passes after the release, so that anything the late answer or a
        // leftover timer could still do has happened before the counts are checked.
        await vi.advanceTimersByTimeAsync(RESOLUTION_DEADLINE_MS);
        expect(resolver.closed).toBe(1);
        expect(stacks).toHaveLength(3);
        expect(warnings).toHaveLength(1);
      } finally {
        // Runs even when an expectation fails; otherwise the following tests would wait on a clock
        // that nobody advances.
        vi.useRealTimers();
      }
      if (stalled === 'manifest') {
        // The fourth call's end is logged only after the release, which shows that the late answer
        // really did arrive and was ignored.
        expect(resolver.events).toEqual([
          ...[`video ${EXPLANATION}`, `video ${HOMEWORK}`, `manifest ${EXPLANATION}`].flatMap((call) => [call, `end ${call}`]),
          `manifest ${HOMEWORK}`,
          `end manifest ${HOMEWORK}`,
        ]);
      }
    });

    it('lets the step finish as usual when the answers come just in time', async () => {
      resolver.answers.set(EXPLANATION, manifest(2, 'e'));
      const late = held(manifest(2, 'h'));
      resolver.answers.set(`manifest ${HOMEWORK}`, late.answer);
      resolver.answers.set(HOMEWORK, manifest(2, 'h'));
      vi.useFakeTimers();
      try {
        const lectures = locator.find(LectureController);
        lectures.chapterLectures = [lectureRecord({ youtubeHomework: HOMEWORK })];
        const opening = openLecture({ position: 0, chapter, lectures, myLectureIds: new Set() });
        // By now the first three calls are done and only the homework's manifest is held. The
        // release comes 10 ms before the deadline and the next step uses 1 of them.
        await vi.advanceTimersByTimeAsync(RESOLUTION_DEADLINE_MS - 10);
        late.release();
        await vi.advanceTimersByTimeAsync(1);
        await opening;
        expect(topProps()).toMatchObject({ homeworkStreamUrl: 'https://media.test/h-v1' });
        expect(warnings).toEqual([]);
        // Its timer is gone with the client.
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('falls back when the resolver cannot even be loaded', async () => {
    // The factory throws before there is a client, so the fallback must also work with nothing to
    // close.
    resolver.loadError = new TypeError('Failed to fetch dynamically imported module');
    await tap(lectureRecord({ youtubeHomework: HOMEWORK }));
    expect(stackNames()).toEqual(['Below', 'LectureScreen']);
    expect(topProps()).toEqual(fallback(HOMEWORK));
    expect(warnings).toEqual(['An unexpected error occurred: TypeError: Failed to fetch dynamically imported module']);
  });
});
