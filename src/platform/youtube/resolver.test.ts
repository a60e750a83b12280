import { describe, expect, it } from 'vitest';
import { highestBitrateOf, isResolverError, videoIdOf, YoutubeResolverError } from './resolver';

describe('videoIdOf', () => {
  it.each([
    ['kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://www.youtube.com/watch?v=kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://m.youtube.com/watch?feature=share&v=kT9xQ2mVb4A&t=30', 'kT9xQ2mVb4A'],
    ['youtube.com/watch?v=kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://youtube.com/shorts/Vn6Ps2Lk8Dq', 'Vn6Ps2Lk8Dq'],
    ['https://www.youtube.com/embed/kT9xQ2mVb4A?autoplay=1', 'kT9xQ2mVb4A'],
    ['https://www.youtube.com/live/kT9xQ2mVb4A', 'kT9xQ2mVb4A'],
    ['https://youtu.be/kT9xQ2mVb4A?si=abc', 'kT9xQ2mVb4A'],
    ['  https://youtu.be/kT9xQ2mVb4A  ', 'kT9xQ2mVb4A'],
  ])('reads %s', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it.each([
    [''],
    ['kT9xQ2mVb4'],
    ['https://www.youtube.com/watch?v=short'],
    ['https://www.youtube.com/channel/UCkT9xQ2mVb4A'],
    ['https://vimeo.com/kT9xQ2mVb4A'],
    ['https://example.com/watch?v=kT9xQ2mVb4A'],
    ['not a link at all'],
  ])('finds no id in %j', (link) => {
    expect(videoIdOf(link)).toBeUndefined();
  });
});

describe('the resolver\'s own pieces', () => {
  it('picks the audio stream of the highest bitrate, the first of equals, and refuses an empty list', () => {
    const streams = [48_000, 160_000, 160_000, 128_000].map((bitrate, i) => ({ url: `a${i}`, bitrate }));
    expect(highestBitrateOf(streams)).toBe(streams[1]);
    expect(() => highestBitrateOf([])).toThrow(YoutubeResolverError);
  });

  it('tells its errors by name, so that a stand-in module\'s errors count too', () => {
    const stranger = Object.assign(new Error('Video unavailable'), { name: 'YoutubeResolverError' });
    expect([new YoutubeResolverError('x'), stranger, new TypeError('x'), 'YoutubeResolverError'].map(isResolverError)).toEqual([true, true, false, false]);
  });
});
