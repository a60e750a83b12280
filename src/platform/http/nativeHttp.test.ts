/*
 * Drives the native transport through a real `ApiClient`, with a function that returns a prepared
 * answer in place of the phone's request call. The client's call passes through the transport to
 * that function, and the answer returns through the transport, which rebuilds its text before the
 * client reads a body from it. Expectations look at both ends: the options the function received
 * and the response the client gives.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/api/ApiClient';
import { textForm } from '../../data/api/json';
import { nativeHttpTransport, type NativeRequest } from './nativeHttp';

/**
 * The header name is capitalised on purpose: the transport must lower its case before it can find
 * the content type.
 */
const answer = (data: unknown, contentType = 'application/json', status = 200): HttpResponse => ({
  data,
  status,
  headers: { 'Content-Type': contentType },
  url: 'x',
});

// What the native layer hands over for each kind of answer.
describe('answers through the phone\'s own HTTP', () => {
  // A string under a JSON type is wrapped in quotes and kept that way only if the result parses.
  // The raw escapes parse and so get decoded; the inner quotes of `<p class="x">` end the string
  // early, so that text passes unchanged. `Application/JSON` fails the case-sensitive test for
  // JSON, which leaves its text unwrapped for the client to parse as an object.
  it.each([
    ['an array of records', [{ id: 1, name: 'الفيزياء' }], 'application/json', '[{id: 1, name: الفيزياء}]'],
    ['a string with escapes left raw', '\\u062a\\u0645 \\"\\u0645\\"', 'application/json', 'تم "م"'],
    ['a plain string', 'تم الشراء', 'application/json; charset=utf-8', 'تم الشراء'],
    ['a number', 150, 'application/json', '150'],
    ['HTML text', '<p>x</p>', 'text/html', '<p>x</p>'],
    ['a JSON answer that did not parse, as it came', '<p class="x">Error</p>', 'application/json', '<p class="x">Error</p>'],
    ['a JSON answer of several lines that did not parse', '{"id": 1,\n', 'application/json', '{"id": 1,\n'],
    ['a type that names JSON in capitals, which the phone leaves as text', '{"name": "\\u0645"}', 'Application/JSON', '{name: م}'],
  ])('reads %s', async (_what, data, contentType, expected) => {
    const client = new ApiClient('https://api.example', { transport: nativeHttpTransport(async () => answer(data, contentType)) });
    const response = await client.postData('/api/x', { a: '1' });
    expect(response.statusCode).toBe(200);
    expect(textForm(response.body)).toBe(expected);
  });

  it('gives an absent body for an empty answer', async () => {
    const client = new ApiClient('https://api.example', { transport: nativeHttpTransport(async () => answer('')) });
    expect((await client.getData('/api/cities')).body).toBeUndefined();
  });

  it('sends the headers, the body in its order and the timeouts', async () => {
    const request = vi.fn<NativeRequest>(async () => answer('ok'));
    const client = new ApiClient('https://api.example', { transport: nativeHttpTransport(request), timeoutMs: 1234 });
    await client.postData('/api/buythiscourse', { student_id: '1', course_id: '3' });
    const options = request.mock.calls[0]![0] as HttpOptions;
    expect(options).toMatchObject({
      url: 'https://api.example/api/buythiscourse',
      method: 'POST',
      headers: { Accept: 'application/json;', 'content-type': 'application/json; charset=utf-8' },
      connectTimeout: 1234,
      readTimeout: 1234,
    });
    // Compared as text because `toMatchObject` ignores key order. The transport parses the body
    // text back into an object, and the order of the fields has to survive that.
    expect(JSON.stringify(options.data)).toBe('{"student_id":"1","course_id":"3"}');
  });

  // The second request never settles, so only the transport's own 50 ms timer can end the race.
  it.each([
    ['a failure of the native layer', () => Promise.reject(new Error('Unable to resolve host'))],
    ['no answer in time', () => new Promise<HttpResponse>(() => {})],
  ])('reports %s as no answer', async (_what, request) => {
    const client = new ApiClient('https://api.example', { transport: nativeHttpTransport(request), timeoutMs: 50 });
    const response = await client.getData('/api/cities');
    expect(response.statusCode).toBeUndefined();
    expect(response.statusText).toMatch(/^Can not connect to server. Reason: /);
  });

  // Any status counts as an answer, so a 422 resolves and keeps its error fields instead of ending
  // up as a failed connection.
  it('keeps a refusal\'s status and body', async () => {
    const client = new ApiClient('https://api.example', {
      transport: nativeHttpTransport(async () => answer({ errors: { phone: ['مستخدم'] } }, 'application/json', 422)),
    });
    const response = await client.postData('/api/register', {});
    expect(response.statusCode).toBe(422);
    expect(textForm(response.body)).toBe('{errors: {phone: [مستخدم]}}');
  });
});
