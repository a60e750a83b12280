import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../testing/testServer';
import { isResolverError } from './resolver';

// youtubei.js stands in as a fake: the network here reaches no YouTube.
const youtube = vi.hoisted(() => ({
  /** The player answer by client name; a missing client answers "unplayable". */
  answers: new Map<string, unknown>(),
  asked: [] as string[],
  sessions: 0,
  shim: {} as { eval?: (data: { output: string }, env: object) => unknown },
  sandboxRuns: [] as string[],
  sandboxes: { made: 0, disposed: 0 },
}));

/** A player answer that the fake fetches with the session's own `fetch` from this address. */
class FetchedFrom {
  constructor(readonly url: string) {}
}

vi.mock('youtubei.js/web', () => ({
  Innertube: {
    create: async ({ fetch }: { fetch: typeof globalThis.fetch }) => {
      youtube.sessions += 1;
      return {
        session: { player: undefined },
        getBasicInfo: async (id: string, options: { client: string }) => {
          youtube.asked.push(`${options.client} ${id}`);
          const answer = youtube.answers.get(options.client);
          if (answer instanceof FetchedFrom) return (await fetch(answer.url)).json();
          if (answer instanceof Error) throw answer;
          return answer ?? { basic_info: { id }, playability_status: { status: 'UNPLAYABLE', reason: 'Sign in to confirm' } };
        },
      };
    },
  },
  Platform: { shim: youtube.shim },
  Log: { setLevel: () => {}, Level: { NONE: 0 } },
}));

vi.mock('./scriptSandbox', () => ({
  createScriptSandbox: () => {
    youtube.sandboxes.made += 1;
    return {
      run: async (code: string) => {
        youtube.sandboxRuns.push(code);
        return { n: 'transformed' };
      },
      dispose: () => {
        youtube.sandboxes.disposed += 1;
      },
    };
  },
}));

const { createResolverClient } = await import('./youtubeiResolver');

const format = (fields: { itag: number; video?: boolean; audio?: boolean; label?: string; bitrate?: number; url?: string }) => ({
  itag: fields.itag,
  has_video: fields.video ?? false,
  has_audio: fields.audio ?? false,
  quality_label: fields.label,
  bitrate: fields.bitrate ?? 0,
  decipher: async () => fields.url ?? `https://rr.googlevideo.test/${fields.itag}`,
});

const playable = (id: string) => ({
  basic_info: { id },
  playability_status: { status: 'OK' },
  streaming_data: {
    formats: [format({ itag: 18, video: true, audio: true, label: '360p' })],
    adaptive_formats: [
      format({ itag: 137, video: true, label: '1080p' }),
      format({ itag: 140, audio: true, bitrate: 130_000 }),
      format({ itag: 136, video: true, label: '720p' }),
      format({ itag: 251, audio: true, bitrate: 160_000 }),
      format({ itag: 247, video: true, label: '720p' }),
    ],
  },
});

const LINK = 'https://www.youtube.com/watch?v=kT9xQ2mVb4A';

beforeEach(() => {
  youtube.answers.clear();
  youtube.asked.length = 0;
  youtube.sessions = 0;
  youtube.sandboxRuns.length = 0;
});

describe('the youtubei.js resolver', () => {
  it('gives the video and a manifest of its video-only and audio-only streams in YouTube\'s order', async () => {
    youtube.answers.set('ANDROID_VR', playable('kT9xQ2mVb4A'));
    const client = createResolverClient();
    expect(await client.getVideo(LINK)).toEqual({ id: 'kT9xQ2mVb4A', mediumThumbnailUrl: 'https://i.ytimg.com/vi/kT9xQ2mVb4A/mqdefault.jpg' });
    expect(await client.getManifest(LINK)).toEqual({
      videoOnly: [
        { url: 'https://rr.googlevideo.test/137', qualityLabel: '1080p' },
        { url: 'https://rr.googlevideo.test/136', qualityLabel: '720p' },
        { url: 'https://rr.googlevideo.test/247', qualityLabel: '720p' },
      ],
      audioOnly: [
        { url: 'https://rr.googlevideo.test/140', bitrate: 130_000 },
        { url: 'https://rr.googlevideo.test/251', bitrate: 160_000 },
      ],
    });
    // The lookup and the manifest share one player answer within a client.
    expect(youtube.asked).toEqual(['ANDROID_VR kT9xQ2mVb4A']);
    client.close();
  });

  it('tries the next client while one gets no playable streams, and each client starts afresh', async () => {
    youtube.answers.set('TV', playable('kT9xQ2mVb4A'));
    const first = createResolverClient();
    await first.getManifest('https://youtu.be/kT9xQ2mVb4A');
    expect(youtube.asked).toEqual(['ANDROID_VR kT9xQ2mVb4A', 'IOS kT9xQ2mVb4A', 'TV kT9xQ2mVb4A']);
    first.close();
    const second = createResolverClient();
    await second.getVideo(LINK);
    expect(youtube.asked).toHaveLength(6);
    expect(youtube.sessions).toBe(2);
    second.close();
  });

  it.each([
    ['a link it cannot read', 'https://vimeo.com/123', 'Invalid YouTube video ID or URL: https://vimeo.com/123'],
    ['a video no client may play', LINK, 'Video kT9xQ2mVb4A is not playable: Sign in to confirm'],
  ])('fails with its own error on %s', async (_case, link, message) => {
    const client = createResolverClient();
    const failure = await client.getVideo(link).catch((error: unknown) => error);
    expect(isResolverError(failure)).toBe(true);
    expect((failure as Error).message).toBe(message);
    client.close();
  });

  it('goes on to the next client after a refusal, and passes the last failure on under its own name', async () => {
    youtube.answers.set('ANDROID_VR', new Error('Request to https://www.youtube.com/youtubei/v1/player failed with status code 400'));
    youtube.answers.set('IOS', playable('kT9xQ2mVb4A'));
    const served = createResolverClient();
    expect((await served.getManifest(LINK)).videoOnly).toHaveLength(3);
    served.close();

    for (const client of ['ANDROID_VR', 'IOS', 'TV', 'WEB_EMBEDDED']) youtube.answers.set(client, new TypeError('Failed to fetch'));
    const offline = createResolverClient();
    const failure = await offline.getManifest(LINK).catch((error: unknown) => error);
    expect(isResolverError(failure)).toBe(true);
    expect((failure as Error).message).toBe('Failed to fetch');
    offline.close();
  });

  it('once closed, ends the request under way and tries no further client', async () => {
    const server = await startTestServer();
    try {
      server.on('/youtubei/v1/player', () => {});
      youtube.answers.set('ANDROID_VR', new FetchedFrom(`${server.url}/youtubei/v1/player`));
      youtube.answers.set('IOS', playable('kT9xQ2mVb4A'));
      const client = createResolverClient();
      const lookup = client.getVideo(LINK).catch((error: unknown) => error);
      await expect.poll(() => server.requests.length).toBe(1);
      client.close();
      const failure = await lookup;
      expect(isResolverError(failure)).toBe(true);
      expect((failure as Error).message).toBe('The resolver client was closed');
      expect(youtube.asked).toEqual(['ANDROID_VR kT9xQ2mVb4A']);
    } finally {
      await server.close();
    }
  });

  it('hands the player code to the sandbox, which lives while a client does', async () => {
    const made = youtube.sandboxes.made;
    const disposed = youtube.sandboxes.disposed;
    const client = createResolverClient();
    expect(await youtube.shim.eval?.({ output: 'return process("abc");' }, { n: 'abc' })).toEqual({ n: 'transformed' });
    expect(youtube.sandboxRuns).toEqual(['return process("abc");']);
    client.close();
    client.close();
    expect([youtube.sandboxes.made - made, youtube.sandboxes.disposed - disposed]).toEqual([1, 1]);
    await expect(client.getVideo(LINK)).rejects.toThrow('The resolver client was closed');
  });
});
