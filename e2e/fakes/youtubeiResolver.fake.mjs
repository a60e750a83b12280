/* global setTimeout, location */
// Served by the lecture journeys in place of the built chunk `assets/youtubeiResolver-*.js`.
// It has the real module's one export and resolves every link to the local back end's
// sample media. A test steers it through `globalThis.lectureResolverFake`, set before
// the app starts:
//   fail: 'resolver' | 'unexpected'  makes every call fail, with a resolver error or a TypeError;
//   holdMs: number                    delays every call;
//   audioOnly: [] | undefined         replaces the audio-only streams of every manifest.
// The fake notes every call in `globalThis.lectureResolverFake.calls`.

const RESOLVER_ERROR_NAME = 'YoutubeResolverError';

class FakeResolverError extends Error {
  constructor(message) {
    super(message);
    this.name = RESOLVER_ERROR_NAME;
  }
}

function config() {
  globalThis.lectureResolverFake ??= {};
  globalThis.lectureResolverFake.calls ??= [];
  return globalThis.lectureResolverFake;
}

function idOf(link) {
  const match = /(?:v=|shorts\/|embed\/|youtu\.be\/)([A-Za-z0-9_-]{11})/.exec(link);
  if (!match) throw new FakeResolverError(`Invalid YouTube video ID or URL: ${link}`);
  return match[1];
}

async function step(name, link) {
  const fake = config();
  fake.calls.push(`${name} ${link}`);
  if (fake.holdMs) await new Promise((resolve) => setTimeout(resolve, fake.holdMs));
  if (fake.fail === 'resolver') throw new FakeResolverError(`Video unavailable: ${link}`);
  if (fake.fail === 'unexpected') throw new TypeError('fake network down');
  return idOf(link);
}

const media = (file, id, extra = '') => `${location.origin}/media/${file}?v=${id}${extra}`;

export function createResolverClient() {
  config().calls.push('createResolverClient');
  return {
    async getVideo(link) {
      const id = await step('getVideo', link);
      return { id, mediumThumbnailUrl: `https://i.ytimg.com/vi/${id}/mqdefault.jpg` };
    },
    async getManifest(link) {
      const id = await step('getManifest', link);
      const fake = config();
      return {
        videoOnly: [
          { url: media('sample-360p.webm', id), qualityLabel: '360p' },
          { url: media('sample-720p.webm', id), qualityLabel: '720p' },
          { url: media('sample-720p.webm', id, '&fps=60'), qualityLabel: '720p' },
        ],
        audioOnly: fake.audioOnly ?? [
          { url: media('sample-audio.weba', id, '&kbps=48'), bitrate: 48_000 },
          { url: media('sample-audio.weba', id, '&kbps=160'), bitrate: 160_000 },
          { url: media('sample-audio.weba', id, '&kbps=128'), bitrate: 128_000 },
        ],
      };
    },
    withHighestBitrate(streams) {
      config().calls.push('withHighestBitrate');
      if (streams.length === 0) throw new FakeResolverError('No audio-only stream');
      return streams.reduce((best, stream) => (stream.bitrate > best.bitrate ? stream : best));
    },
    close() {
      config().calls.push('close');
    },
  };
}
