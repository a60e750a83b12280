/**
 * Chromium driven over its own DevTools pipe, with no domain enabled but those
 * a benchmark asks for. Playwright keeps the Network domain on in every page,
 * and with it DevTools keeps and decodes a copy of every answer's body on the
 * page's main thread: for an answer of megabytes that adds long tasks that a
 * phone without DevTools never runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Params;
  readonly result?: Params;
  readonly error?: { readonly message: string };
  readonly sessionId?: string;
}

class Connection {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (result: Params) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Map<string, ((params: Params) => void)[]>();
  private pending = '';

  constructor(private readonly toBrowser: Writable, fromBrowser: Readable) {
    // A browser that is gone ends every call still waiting, instead of an unhandled error.
    toBrowser.on('error', (error) => this.failAll(error));
    fromBrowser.on('close', () => this.failAll(new Error('Chromium closed its DevTools pipe')));
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      this.pending += chunk;
      for (let end = this.pending.indexOf('\0'); end >= 0; end = this.pending.indexOf('\0')) {
        const message = JSON.parse(this.pending.slice(0, end)) as Message;
        this.pending = this.pending.slice(end + 1);
        this.dispatch(message);
      }
    });
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(message.error.message));
      else waiter?.resolve(message.result ?? {});
      return;
    }
    const key = `${message.sessionId ?? ''} ${message.method ?? ''}`;
    for (const listener of this.listeners.get(key) ?? []) listener(message.params ?? {});
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    this.nextId += 1;
    const id = this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  once(method: string, sessionId: string, listener: (params: Params) => void): void {
    const key = `${sessionId} ${method}`;
    const once = (params: Params): void => {
      this.listeners.set(key, (this.listeners.get(key) ?? []).filter((l) => l !== once));
      listener(params);
    };
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), once]);
  }
}

/** What to find in the page; a name is an element's label, or else its text, with its blanks folded. */
export interface Target {
  /** The CSS selector of the part of the page to look in. */
  readonly within: string;
  /** Inside the list of this label. */
  readonly list?: string;
  /** A button or a tab, with a name that holds this text or matches this pattern; or any element of `selector`. */
  readonly role?: 'button' | 'tab';
  readonly name?: string | RegExp;
  readonly selector?: string;
}

export class RawPage {
  constructor(
    private readonly connection: Connection,
    readonly sessionId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.connection.send(method, params, this.sessionId);
  }

  once(method: string, listener: (params: Params) => void): void {
    this.connection.once(method, this.sessionId, listener);
  }

  /** Runs the function in the page with its argument (as JSON) and gives back its result (as JSON). */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      // tsx names the functions it compiles through a helper that the page lacks.
      expression: `var __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: R }; exceptionDetails?: { exception?: { description?: string }; text: string } };
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  async goto(url: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => {
      this.once('Page.loadEventFired', () => resolve());
    });
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** Waits until the target is in the page, shown, at rest and what a tap at its centre would reach; gives that centre. */
  async waitFor(target: Target, timeoutMs = 60_000): Promise<{ x: number; y: number }> {
    const where = await this.evaluate(
      async ({ target: t, pattern, timeout }) => {
        const normal = (text: string): string => text.replace(/\s+/g, ' ').trim();
        const name = (el: Element): string => normal(el.getAttribute('aria-label') ?? el.textContent ?? '');
        const find = (): Element | undefined => {
          let scope: Element | null = document.querySelector(t.within);
          if (scope === null) return undefined;
          if (t.list !== undefined) {
            scope = [...scope.querySelectorAll('ul, ol, [role="list"]')].find((el) => name(el) === t.list) ?? null;
            if (scope === null) return undefined;
          }
          const selector = t.selector ?? (t.role === 'tab' ? '[role="tab"]' : 'button, [role="button"]');
          return [...scope.querySelectorAll(selector)].find((el) => {
            const box = el.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) return false;
            if (pattern !== null) return new RegExp(pattern.source, pattern.flags).test(name(el));
            return t.name === undefined || name(el).toLowerCase().includes(normal(String(t.name)).toLowerCase());
          });
        };
        const started = performance.now();
        for (;;) {
          const found = find();
          if (found !== undefined) {
            found.scrollIntoView({ block: 'center', inline: 'center' });
            // Still over two frames, as a page that slides in comes to rest.
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            let box = found.getBoundingClientRect();
            for (;;) {
              await frame();
              await frame();
              const now = found.getBoundingClientRect();
              if (now.left === box.left && now.top === box.top && now.width === box.width && now.height === box.height) break;
              box = now;
            }
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            // A tap there reaches it: nothing lies over it, and it is not on its way in from beside the screen.
            const hit = document.elementFromPoint(x, y);
            if (hit !== null && (hit === found || found.contains(hit))) return { x, y };
          }
          if (performance.now() - started > timeout) return null;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      {
        target: { ...target, name: typeof target.name === 'string' ? target.name : undefined },
        pattern: target.name instanceof RegExp ? { source: target.name.source, flags: target.name.flags } : null,
        timeout: timeoutMs,
      },
    );
    if (where === null) throw new Error(`Not found in the page: ${JSON.stringify(target)} ${String(target.name ?? '')}`);
    return where;
  }

  /** A press and release of the mouse at the target's centre, as a finger's tap is seen by a click handler. */
  async click(target: Target): Promise<void> {
    const { x, y } = await this.waitFor(target);
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  }
}

export class RawChromium {
  private constructor(
    private readonly process: ChildProcess,
    private readonly connection: Connection,
    private readonly profileDir: string,
    readonly version: string,
  ) {}

  static async launch(executablePath: string, args: readonly string[]): Promise<RawChromium> {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executablePath,
      ['--headless=new', '--remote-debugging-pipe', `--user-data-dir=${profileDir}`, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const connection = new Connection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const ended = new Promise<never>((_resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`Chromium (${executablePath}) ended at start with code ${String(code)}`)));
    });
    const { product } = (await Promise.race([connection.send('Browser.getVersion'), ended])) as { product: string };
    return new RawChromium(child, connection, profileDir, product.replace(/^[^/]*\//, ''));
  }

  /** A page in a context of its own, the size of a phone, with touch. */
  async newPage(viewport: { readonly width: number; readonly height: number }, initScripts: readonly string[]): Promise<{ page: RawPage; close: () => Promise<void> }> {
    const { browserContextId } = (await this.connection.send('Target.createBrowserContext', { disposeOnDetach: true })) as { browserContextId: string };
    const { targetId } = (await this.connection.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
    const { sessionId } = (await this.connection.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    const page = new RawPage(this.connection, sessionId);
    await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Page.enable');
    for (const source of initScripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    return {
      page,
      close: async () => {
        await this.connection.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    await this.connection.send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => {
      if (this.process.exitCode !== null) resolve(undefined);
      else this.process.once('exit', resolve);
    });
    rmSync(this.profileDir, { recursive: true, force: true });
  }
}
