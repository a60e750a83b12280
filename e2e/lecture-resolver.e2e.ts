import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, screenNamed, signedInStorage, test } from './fixtures';
import { media, OHM_CHAPTER, openLecturePage, PHYSICS, RESISTORS } from './playerJourney';

/*
 * Lecture opening through the real resolver (youtubei.js), with stand-ins for
 * YouTube's answers: the player script's "n" transform then runs in the app's
 * script sandbox, in a worker of its own, and the streams that reach the
 * player carry its result.
 */

test.use({ stored: signedInStorage(1) });

const FAKES = path.join(import.meta.dirname, 'fakes');
const THUMBNAIL = path.join(import.meta.dirname, '..', 'local-backend', 'public', 'images', 'courses', 'lectures', 'derivatives.png');
const SANDBOX_PAGE = path.join(import.meta.dirname, '..', 'dist', 'script-sandbox.html');
const PLAYER_ID = '5e1f00d2';
/** The "n" of every stream address YouTube gives, and what the player script's transform makes of it. */
const N = { given: 'Qx7wLm2pT9', transformed: '9Tp2mLw7xQ' };

interface YoutubeStandIns {
  /** Turns YouTube's player script into another. */
  readonly playerScript?: (script: string) => string;
  /** Turns the app's sandbox page into another. */
  readonly sandboxPage?: (page: string) => string;
}

/** The player answer for a video: three video-only streams and two audio-only ones, on the local back end. */
function playerAnswer(origin: string, videoId: string) {
  const stream = (file: string, extra: string) => `${origin}/media/${file}?v=${videoId}${extra}&n=${N.given}`;
  const video = (itag: number, file: string, label: string, height: number, fps = 30) => ({
    itag,
    url: stream(file, `&itag=${itag}`),
    mimeType: 'video/webm; codecs="vp9"',
    bitrate: height * 1000,
    width: (height * 16) / 9,
    height,
    fps,
    quality: `hd${height}`,
    qualityLabel: label,
    contentLength: '100000',
    approxDurationMs: '10000',
  });
  const audio = (itag: number, kbps: number) => ({
    itag,
    url: stream('sample-audio.weba', `&kbps=${kbps}`),
    mimeType: 'audio/webm; codecs="opus"',
    bitrate: kbps * 1000,
    audioQuality: 'AUDIO_QUALITY_MEDIUM',
    audioSampleRate: '48000',
    audioChannels: 2,
    contentLength: '100000',
    approxDurationMs: '10000',
  });
  return {
    playabilityStatus: { status: 'OK' },
    videoDetails: { videoId, title: 'lecture', lengthSeconds: '10', author: 'teacher', channelId: 'UC0', isLiveContent: false, shortDescription: '', viewCount: '1' },
    streamingData: {
      expiresInSeconds: '21540',
      adaptiveFormats: [
        video(243, 'sample-360p.webm', '360p', 360),
        video(247, 'sample-720p.webm', '720p', 720),
        video(302, 'sample-720p.webm', '720p60', 720, 60),
        audio(250, 64),
        audio(251, 160),
      ],
    },
  };
}

/**
 * Answers for YouTube in the real resolver's chunk's place: its embed script
 * (for the player's id), the player script, the config and player endpoints,
 * and the thumbnails. Notes every request to YouTube as "METHOD /path".
 */
async function useYoutubeStandIns(page: Page, origin: string, standIns: YoutubeStandIns = {}): Promise<string[]> {
  const asked: string[] = [];
  const playerScript = (standIns.playerScript ?? ((script) => script))(await readFile(path.join(FAKES, 'youtubePlayer.fake.js'), 'utf8'));
  // The resolver asks with credentials, so no wildcard will do.
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': 'content-type, x-goog-visitor-id, x-origin, x-youtube-client-name, x-youtube-client-version, accept-language',
    'access-control-allow-methods': 'GET, POST',
  };
  const answer = (route: Route, body: string, contentType: string) => route.fulfill({ status: 200, headers: cors, contentType, body });
  await page.context().route('https://www.youtube.com/**', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    asked.push(`${request.method()} ${url.pathname}`);
    switch (url.pathname) {
      case '/iframe_api':
        return answer(route, `var scriptUrl = 'https:\\/\\/www.youtube.com\\/s\\/player\\/${PLAYER_ID}\\/www-widgetapi.vflset\\/www-widgetapi.js';`, 'text/javascript');
      case `/s/player/${PLAYER_ID}/player_es6.vflset/en_US/base.js`:
        return answer(route, playerScript, 'text/javascript');
      case '/youtubei/v1/config':
        return answer(route, '{}', 'application/json');
      case '/youtubei/v1/player': {
        const { videoId } = request.postDataJSON() as { videoId: string };
        return answer(route, JSON.stringify(playerAnswer(origin, videoId)), 'application/json');
      }
      default:
        // The embedded player's page, which these journeys only see open.
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>embed</title>' });
    }
  });
  await page.context().route('https://i.ytimg.com/**', (route) => route.fulfill({ path: THUMBNAIL, contentType: 'image/png' }));
  const sandboxPage = standIns.sandboxPage;
  if (sandboxPage) {
    const served = sandboxPage(await readFile(SANDBOX_PAGE, 'utf8'));
    await page.route('**/script-sandbox.html', (route) => route.fulfill({ contentType: 'text/html', body: served }));
  }
  return asked;
}

const changed = (from: string, to: string) => (text: string) => {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`No "${from}" to change`);
  return result;
};

test('a lecture resolved by the real resolver plays the streams that its player code transformed', async ({ page, backend, openApp, trouble }) => {
  const asked = await useYoutubeStandIns(page, backend.url);
  await openApp();
  const lecture = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
  await expect(lecture.locator('.lecture-video-picture')).toHaveAttribute('src', `https://i.ytimg.com/vi/${RESISTORS.videoId}/mqdefault.jpg`);
  await lecture.getByRole('button', { name: 'فيديو الشرح' }).click();
  await expect(screenNamed(page, 'VideoPlayerScreen')).toBeVisible();
  // The second of three video-only streams, and the first audio-only one, each with the transformed "n".
  await expect.poll(async () => (await media(page)).video.src).toBe(`sample-720p.webm?v=${RESISTORS.videoId}&itag=247&n=${N.transformed}`);
  expect((await media(page)).audio.src).toBe(`sample-audio.weba?v=${RESISTORS.videoId}&kbps=64&n=${N.transformed}`);
  expect(asked).toEqual([
    'POST /youtubei/v1/config',
    'GET /iframe_api',
    `GET /s/player/${PLAYER_ID}/player_es6.vflset/en_US/base.js`,
    'POST /youtubei/v1/player',
  ]);
  expect(trouble.consoleErrors).toEqual([]);
});

test.describe('when the script sandbox fails', () => {
  for (const { what, standIns, line, refusedByPolicy } of [
    {
      what: 'its worker cannot start',
      standIns: { sandboxPage: changed('worker-src blob:', "worker-src 'none'") },
      line: 'An error occurred: The script worker could not start',
      refusedByPolicy: true,
    },
    {
      what: 'the player code gives back too much',
      standIns: { playerScript: changed(".reverse().join('')", ".reverse().join('').repeat(10000)") },
      line: 'An error occurred: The script gave back more than 65536 characters',
      refusedByPolicy: false,
    },
  ]) {
    test(`(${what}) the lecture opens with its own picture, its video in the embedded player`, async ({ page, backend, openApp, trouble }) => {
      await useYoutubeStandIns(page, backend.url, standIns);
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await openApp();
      const lecture = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
      await expect(page.getByRole('dialog', { name: 'انتظر قليلا' })).toHaveCount(0);
      expect(warnings).toEqual([line]);
      const picture = lecture.locator('.lecture-video-picture');
      expect(await picture.evaluate((image) => new URL((image as HTMLImageElement).src).pathname)).toBe('/images/courses/lectures/resistors.png');
      await lecture.getByRole('button', { name: 'فيديو الشرح' }).click();
      await expect(screenNamed(page, 'AlternativePlayerScreen')).toBeVisible();
      await expect(screenNamed(page, 'VideoPlayerScreen')).toHaveCount(0);
      if (refusedByPolicy) {
        // The refusal that stands for a web view that will not start the worker, and nothing else.
        expect(trouble.consoleErrors).toEqual([expect.stringMatching(/^Creating a worker from 'blob:null\/.* "worker-src 'none'"/)]);
        expect(trouble.policyViolations.splice(0)).toEqual([expect.stringMatching(/^worker-src refused blob in .*\/script-sandbox\.html /)]);
      } else {
        expect(trouble.consoleErrors).toEqual([]);
      }
    });
  }
});
