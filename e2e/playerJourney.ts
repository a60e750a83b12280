import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, screenNamed } from './fixtures';

/** What the two player journeys share: the stand-ins for YouTube, the way to a lecture, and what the page plays. */

const FAKES = path.join(import.meta.dirname, 'fakes');
const THUMBNAIL = path.join(import.meta.dirname, '..', 'local-backend', 'public', 'images', 'courses', 'lectures', 'derivatives.png');

export const PHYSICS = 'الفيزياء للثانوية العامة';
export const OHM_CHAPTER = 'الفصل الأول: التيار الكهربي وقانون أوم';
/** Lecture 2 of the seed, owned through course 1: one video, no mandatory exam. */
export const RESISTORS = { name: 'توصيل المقاومات', id: '2', videoId: 'Hq7Jd5sYf0U' } as const;

export interface YoutubeFakes {
  /** Makes the resolver fail as YouTube would, so that the lecture's videos go to the embedded player. */
  readonly resolverFails?: boolean;
  /** Serves no embed page: YouTube's player cannot be reached. */
  readonly noEmbedPage?: boolean;
  /** YouTube's error code for a video that fails where it would start playing. */
  readonly embedError?: number;
}

/**
 * Serves the stand-in resolver for the real one's chunk, the stand-in embed
 * page for YouTube's, a picture for the thumbnail host, and notes every
 * orientation lock the page asks for (`window.orientationCalls`: "lock
 * portrait", "unlock", ...), letting the browser answer as it will.
 */
export async function useYoutubeFakes(page: Page, fakes: YoutubeFakes = {}): Promise<void> {
  await page.addInitScript((fails) => {
    (globalThis as { lectureResolverFake?: object }).lectureResolverFake = { calls: [], ...(fails ? { fail: 'resolver' } : {}) };
    const calls: string[] = [];
    (window as { orientationCalls?: string[] }).orientationCalls = calls;
    // The DOM types here know no lock; browsers have it.
    const orientation = screen.orientation as ScreenOrientation & { lock(type: string): Promise<void> };
    const lock = orientation.lock.bind(orientation);
    const unlock = orientation.unlock.bind(orientation);
    orientation.lock = (type: string) => {
      calls.push(`lock ${type}`);
      return lock(type);
    };
    orientation.unlock = () => {
      calls.push('unlock');
      unlock();
    };
  }, fakes.resolverFails ?? false);
  await page.route('**/assets/youtubeiResolver-*.js', (route) =>
    route.fulfill({ path: path.join(FAKES, 'youtubeiResolver.fake.mjs'), contentType: 'text/javascript' }),
  );
  await page.context().route('https://i.ytimg.com/**', (route) => route.fulfill({ path: THUMBNAIL, contentType: 'image/png' }));
  const embedScript = await readFile(path.join(FAKES, 'youtubeEmbed.fake.js'), 'utf8');
  await page.context().route('https://www.youtube.com/**', (route) =>
    fakes.noEmbedPage || !route.request().url().startsWith('https://www.youtube.com/embed/')
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#181818;color:#fff;font:24px sans-serif"><script>${
            fakes.embedError === undefined ? '' : `window.youtubeFakeError = ${String(fakes.embedError)};`
          }${embedScript}</script>`,
        }),
  );
}

/** What a stand-in embed page was given and asked (see the fake's own notes). */
export interface EmbedPageRecord {
  readonly videoId: string;
  readonly params: Record<string, string>;
  /** The events the app asked the page for, in order. */
  readonly subscribed: string[];
  readonly calls: string[];
}

/** The stand-in embed pages framed in the page now. */
export async function embedPages(page: Page): Promise<EmbedPageRecord[]> {
  const frames = page.frames().filter((frame) => frame.url().startsWith('https://www.youtube.com/embed/'));
  const records = await Promise.all(frames.map((frame) => frame.evaluate(() => (window as { youtubeFake?: EmbedPageRecord }).youtubeFake).catch(() => undefined)));
  return records.filter((record) => record !== undefined);
}

/** From the home tab, through the course and the chapter, to the lecture page. */
export async function openLecturePage(page: Page, courseName: string, chapterName: string, lectureName: string) {
  const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
  await expect(courses).toContainText(PHYSICS, { timeout: 15_000 });
  const card = courses.getByRole('button', { name: new RegExp(courseName) });
  while ((await card.count()) === 0) await courses.evaluate((row) => row.scrollBy({ left: -280 }));
  await card.click();
  await screenNamed(page, 'CourseScreen').locator('.course-chapter-row').filter({ hasText: chapterName }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  await chapter.locator('.chapter-lecture-card').filter({ hasText: lectureName }).click();
  const lecture = screenNamed(page, 'LectureScreen');
  await expect(lecture).toBeVisible({ timeout: 15_000 });
  return lecture;
}

/** The phone's back key, which the browser's back stands for. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export const orientationCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as { orientationCalls?: string[] }).orientationCalls ?? []);

export const screenStack = (page: Page): Promise<(string | null)[]> =>
  page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')));

export interface MediaSnapshot {
  readonly video: { src: string; time: number; paused: boolean; rate: number; ended: boolean };
  readonly audio: { src: string; time: number; paused: boolean; rate: number };
}

/** The picture's and the sound's elements as they are now (the file name and query of each source). */
export function media(page: Page): Promise<MediaSnapshot> {
  return page.evaluate(() => {
    const name = (src: string) => (src ? src.slice(src.lastIndexOf('/') + 1) : '');
    const video = document.querySelector<HTMLVideoElement>('video.media-player-surface');
    const audio = document.querySelector<HTMLAudioElement>('audio.media-player-audio');
    if (!video || !audio) throw new Error('The player has no media elements');
    return {
      video: { src: name(video.src), time: video.currentTime, paused: video.paused, rate: video.playbackRate, ended: video.ended },
      audio: { src: name(audio.src), time: audio.currentTime, paused: audio.paused, rate: audio.playbackRate },
    };
  });
}

/** The video view's controls hide after a while; a tap near the top middle of the picture brings them back. */
export async function showPlayerControls(player: Locator): Promise<void> {
  const controls = player.locator('.vv-controls');
  if ((await controls.getAttribute('data-visible')) === null) {
    const box = await controls.boundingBox();
    if (!box) throw new Error('The video view is not on screen');
    await controls.click({ position: { x: box.width / 2, y: box.height * 0.1 } });
  }
  await expect(controls).toHaveAttribute('data-visible', 'true');
}

export async function tapPlayerControl(player: Locator, name: string): Promise<void> {
  await showPlayerControls(player);
  await player.getByRole('button', { name, exact: true }).first().click();
}
