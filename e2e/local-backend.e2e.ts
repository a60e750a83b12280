/*
 * Checks over plain HTTP, without opening a page, that the local back end turns bad requests away
 * and goes on serving, and that a course purchase changes both the balance and the ownership it
 * reports. State is read back through the API after each purchase, not from the reply to the
 * purchase.
 */
import { expect, test } from './fixtures';

// The local back end answers as the real one is expected to: these are the checks
// that the app's journeys rely on.
test.describe('the local back end', () => {
  test('refuses a wrong key and a missing field with an answer, not a crash', async ({ backend, request }) => {
    const wrongKey = await request.post(`${backend.url}/api/subjects`, { data: { api_developer: 'x'.repeat(25) } });
    expect(wrongKey.status()).not.toBe(200);
    expect((await wrongKey.text()).length).toBeGreaterThan(0);

    // The key is right here, so the refusal has to come from the fields left out.
    const missing = await request.post(`${backend.url}/api/customcourses`, { data: { api_developer: backend.apiKey } });
    expect(missing.status()).not.toBe(200);

    const notJson = await request.post(`${backend.url}/api/login`, { data: 'phone=1', headers: { 'content-type': 'text/plain' } });
    expect(notJson.status()).not.toBe(200);

    // Same route as the first request, now with the right key: a 200 shows that the three refusals
    // left the server running.
    const stillUp = await request.post(`${backend.url}/api/subjects`, { data: { api_developer: backend.apiKey } });
    expect(stillUp.status()).toBe(200);
  });

  // Needs student 1 not to own course 3 at the start, which the first ownership check confirms.
  test('keeps the state of a wallet purchase', async ({ backend, request }) => {
    const profile = async () => {
      const answer = await request.post(`${backend.url}/api/customstudent`, { data: { api_developer: backend.apiKey, id: '1' } });
      return (await answer.json())[0] as { bucket: number };
    };
    const owned = async () => {
      const answer = await request.post(`${backend.url}/api/student-courses`, { data: { api_developer: backend.apiKey, student_id: '1' } });
      return ((await answer.json()) as { id: number }[]).map((c) => c.id);
    };
    const before = await profile();
    expect(await owned()).not.toContain(3);

    const bought = await request.post(`${backend.url}/api/buythiscourse`, { data: { student_id: '1', course_id: '3' } });
    expect(bought.status()).toBe(200);
    expect((await profile()).bucket).toBe(before.bucket - 150);
    expect(await owned()).toContain(3);

    // A repeated purchase must be refused and must not charge again: the balance stays 150 below
    // its start, not 300.
    const again = await request.post(`${backend.url}/api/buythiscourse`, { data: { student_id: '1', course_id: '3' } });
    expect(again.status()).not.toBe(200);
    expect((await profile()).bucket).toBe(before.bucket - 150);

    // The refused request is recorded too, and bodies are compared as raw text, so field order
    // counts.
    const recorded = backend.apiRequests().filter((r) => r.path === '/api/buythiscourse').map((r) => r.body);
    expect(recorded).toEqual(['{"student_id":"1","course_id":"3"}', '{"student_id":"1","course_id":"3"}']);
  });
});
