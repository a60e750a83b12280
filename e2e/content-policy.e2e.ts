import { expect, screenNamed, test } from './fixtures';

/*
 * What the app's content policy refuses in its own document. Every other
 * journey ends with no refusal at all; this one provokes them on purpose and
 * then takes them off the page's record.
 */

const ELSEWHERE = 'https://elsewhere.example';

test('the app\'s document refuses scripts, evaluated text, frames, connections and pictures from anywhere it does not need', async ({ page, backend, openApp, trouble }) => {
  // A script of the app's own origin that tries to evaluate text (the harness's own calls may).
  await page.route(`${backend.url}/probe.js`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { (0, eval)("window.evalRan = true"); } catch (e) {} try { new Function("window.functionRan = true")(); } catch (e) {} window.probeRan = true;',
    }),
  );
  const reached: string[] = [];
  await page.context().route(`${ELSEWHERE}/**`, (route) => {
    reached.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.foreignScriptRan = true;' });
  });
  await openApp();
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });

  await page.evaluate(async (elsewhere) => {
    const add = (element: HTMLElement) => document.body.append(element);
    const script = document.createElement('script');
    script.src = `${elsewhere}/script.js`;
    add(script);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineScriptRan = true;';
    add(inline);
    const probe = document.createElement('script');
    probe.src = '/probe.js';
    add(probe);
    const frame = document.createElement('iframe');
    frame.src = `${elsewhere}/frame.html`;
    add(frame);
    const image = new Image();
    image.src = `${elsewhere}/picture.png`;
    add(image);
    await fetch(`${elsewhere}/data.json`).catch(() => undefined);
    const object = document.createElement('object');
    object.data = `${elsewhere}/plugin.swf`;
    add(object);
  }, ELSEWHERE);

  const refused = ['script-src-elem', 'script-src-elem', 'script-src', 'script-src', 'frame-src', 'img-src', 'connect-src', 'object-src'];
  await expect.poll(() => trouble.policyViolations.map((line) => line.split(' ')[0]).sort()).toEqual([...refused].sort());
  const ran = await page.evaluate(() => ['probeRan', 'foreignScriptRan', 'inlineScriptRan', 'evalRan', 'functionRan'].filter((name) => name in window));
  expect(ran).toEqual(['probeRan']);
  expect(reached).toEqual([]);
  trouble.policyViolations.length = 0;
});
