import { expect, type Page } from '@playwright/test';

/**
 * Notes taken inside the page, each stamped with `performance.now()` where it
 * happens, so that a journey judges a wait by the page's own instants rather
 * than by when a poll from the test happens to look.
 */
export interface PageNotes {
  /**
   * API requests: when `fetch` was called, when the answer's headers came
   * (before the app reads it), and when its body had been read.
   */
  readonly requests: { path: string; sentAt: number; answeredAt?: number; readAt?: number }[];
  /** Taps (clicks), by the tapped control's label or text. */
  readonly taps: { at: number; label: string }[];
  /** Screens entering and leaving the stack, by type. */
  readonly screens: { at: number; name: string; change: 'added' | 'removed' }[];
  /** Each snackbar's phases as drawn: "entering", "shown", "leaving", then "gone". */
  readonly snackbars: { at: number; id: number; phase: string; text: string }[];
  /**
   * The picture's and the sound's own events ("src" when a source is set or
   * removed), with the element's state, and the other element's position,
   * read in the listener.
   */
  readonly media: {
    at: number;
    element: 'video' | 'audio';
    type: string;
    src: string;
    time: number;
    rate: number;
    paused: boolean;
    other?: { time: number; paused: boolean };
  }[];
}

/** Starts the notes from the page's first script on; call before the app opens. */
export async function notePageEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notes: PageNotes = { requests: [], taps: [], screens: [], snackbars: [], media: [] };
    (window as { pageNotes?: PageNotes }).pageNotes = notes;
    const now = () => performance.now();

    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (!url.pathname.startsWith('/api/')) return fetch(input, init);
      const note: PageNotes['requests'][number] = { path: url.pathname, sentAt: now() };
      notes.requests.push(note);
      const answer = fetch(input, init);
      void answer.then(
        (response) => {
          note.answeredAt = now();
          void response
            .clone()
            .text()
            .then(
              () => (note.readAt = now()),
              () => {},
            );
        },
        () => {},
      );
      return answer;
    };

    document.addEventListener(
      'click',
      (event) => {
        const control = (event.target as Element).closest('button, [role="tab"], [role="option"], a') ?? (event.target as Element);
        notes.taps.push({ at: now(), label: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '' });
      },
      true,
    );

    const fileName = (src: string) => src.slice(src.lastIndexOf('/') + 1);
    const noteMedia = (element: HTMLMediaElement, type: string) => {
      const isVideo = element instanceof HTMLVideoElement;
      const other = document.querySelector<HTMLMediaElement>(isVideo ? 'audio' : 'video');
      notes.media.push({
        at: now(),
        element: isVideo ? 'video' : 'audio',
        type,
        src: fileName(element.getAttribute('src') ?? ''),
        time: element.currentTime,
        rate: element.playbackRate,
        paused: element.paused,
        ...(other ? { other: { time: other.currentTime, paused: other.paused } } : {}),
      });
    };
    for (const type of ['loadstart', 'loadedmetadata', 'playing', 'pause', 'seeking', 'seeked', 'ratechange', 'timeupdate', 'waiting', 'ended']) {
      document.addEventListener(
        type,
        (event) => {
          if (event.target instanceof HTMLMediaElement) noteMedia(event.target, type);
        },
        true,
      );
    }

    // A screen is noted as it goes into the document, before the effects of its first drawing
    // run (and start its timers); an observer would only hear of it after them.
    const noteInsertedScreen = (node: Node) => {
      if (!(node instanceof Element) || !node.isConnected) return;
      for (const screen of [node, ...node.querySelectorAll('.nav-screen')].filter((n) => n.classList.contains('nav-screen'))) {
        notes.screens.push({ at: now(), name: screen.getAttribute('data-screen') ?? '', change: 'added' });
      }
    };
    const { appendChild, insertBefore } = Node.prototype;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      appendChild.call(this, node);
      noteInsertedScreen(node);
      return node;
    };
    Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
      insertBefore.call(this, node, child);
      noteInsertedScreen(node);
      return node;
    };

    const snackbarIds = new WeakMap<Element, number>();
    const noteSnackbar = (element: Element, phase: string) => {
      let id = snackbarIds.get(element);
      if (id === undefined) snackbarIds.set(element, (id = notes.snackbars.length + 1));
      notes.snackbars.push({ at: now(), id, phase, text: element.textContent ?? '' });
    };
    const snackbarPhase = (element: Element) => /nav-snackbar-(\w+)/.exec(element.className)?.[1] ?? '';
    new MutationObserver((records) => {
      const at = now();
      for (const record of records) {
        const target = record.target as Element;
        if (record.type === 'attributes') {
          if (record.attributeName === 'src' && target instanceof HTMLMediaElement) noteMedia(target, 'src');
          else if (record.attributeName === 'class' && target.classList.contains('nav-snackbar')) noteSnackbar(target, snackbarPhase(target));
          continue;
        }
        for (const [nodes, change] of [
          [record.addedNodes, 'added'],
          [record.removedNodes, 'removed'],
        ] as const) {
          for (const node of nodes) {
            if (!(node instanceof Element)) continue;
            if (change === 'removed' && node.classList.contains('nav-screen')) notes.screens.push({ at, name: node.getAttribute('data-screen') ?? '', change });
            for (const bar of [node, ...node.querySelectorAll('.nav-snackbar')].filter((n) => n.classList.contains('nav-snackbar'))) {
              noteSnackbar(bar, change === 'added' ? snackbarPhase(bar) : 'gone');
            }
          }
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'class'] });
  });
}

export function pageNotes(page: Page): Promise<PageNotes> {
  return page.evaluate(() => (window as { pageNotes?: PageNotes }).pageNotes ?? { requests: [], taps: [], screens: [], snackbars: [], media: [] });
}

/** Waits until the page has read `count` answers on the path and has drawn twice since. */
export async function afterAnswers(page: Page, path: string, count: number): Promise<void> {
  await expect
    .poll(async () => (await pageNotes(page)).requests.filter((r) => r.path === path && r.readAt !== undefined).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** When a screen of this type was first drawn. */
export function shownAt(notes: PageNotes, name: string): number {
  const entry = notes.screens.find((s) => s.name === name && s.change === 'added');
  if (!entry) throw new Error(`${name} was never shown`);
  return entry.at;
}

/** The phases of each snackbar, in order, with how long each lasted as drawn. */
export function snackbarLives(notes: PageNotes): { text: string; phases: Record<string, number> }[] {
  const lives = new Map<number, { text: string; at: Record<string, number> }>();
  for (const note of notes.snackbars) {
    const life = lives.get(note.id) ?? { text: note.text, at: {} };
    life.at[note.phase] ??= note.at;
    lives.set(note.id, life);
  }
  return [...lives.values()].map(({ text, at }) => ({
    text,
    phases: {
      entering: (at.shown ?? Number.NaN) - at.entering!,
      shown: (at.leaving ?? Number.NaN) - (at.shown ?? Number.NaN),
      leaving: (at.gone ?? Number.NaN) - (at.leaving ?? Number.NaN),
    },
  }));
}

/**
 * A drawn phase change lags the snackbar's own timer by a frame or a few;
 * two drawn instants are compared with this much leeway.
 */
const DRAWING_LEEWAY_MS = 100;

/**
 * Judges the last snackbar showing `text`, once it has gone: it stayed
 * `durationMs` after sliding in, and slid out over a second, each told apart
 * from a rule one second longer. Its first drawing can come late, with the
 * screen it shows over, so the slide in is judged from above only.
 */
export function expectSnackbarTimes(notes: PageNotes, text: string, durationMs: number): void {
  const life = snackbarLives(notes).findLast((l) => l.text.includes(text));
  if (!life) throw new Error(`no snackbar showed "${text}"`);
  const { entering, shown, leaving } = life.phases;
  expect(entering, `${text}: sliding in`).toBeLessThan(1000 + 1000);
  for (const [phase, lasted, rule] of [
    ['shown', shown, durationMs],
    ['sliding out', leaving, 1000],
  ] as const) {
    expect(lasted, `${text}: ${phase}`).toBeGreaterThanOrEqual(rule - DRAWING_LEEWAY_MS);
    expect(lasted, `${text}: ${phase}`).toBeLessThan(rule + 1000);
  }
}
