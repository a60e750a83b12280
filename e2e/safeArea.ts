import type { CDPSession, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The system bars' and cut-outs' insets the web view hands the page, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export const BRAND_RGB = [5, 92, 150] as const;

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Makes `env(safe-area-inset-*)` what a phone drawing edge to edge gives the
 * page (DevTools' emulation, the same in headless Chromium).
 */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  // The override lasts as long as the session that made it, so each page keeps its own.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...insets } });
  // The page must see them before anything is judged by them.
  await expect.poll(() => page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const seen = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map((v) => parseFloat(v));
    probe.remove();
    return seen;
  })).toEqual([insets.top, insets.right, insets.bottom, insets.left]);
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A text or control drawn on the page, with the part of it that is in sight. */
export interface Drawn {
  readonly what: string;
  readonly box: Box;
}

/**
 * Every text and control the page draws where it can be seen: each box cut
 * to the scrolling and clipping boxes around it and to the window.
 */
export function drawnItems(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, input, select, textarea, a[href], [role="button"], [role="tab"], [role="slider"], [role="switch"], [role="option"], [role="radio"], [role="combobox"]';
    type Rect = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const inSight = (element: Element, rect: Rect): Rect => {
      let shown = cut(rect, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let at: Element | null = element; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (at !== element && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) shown = cut(shown, at.getBoundingClientRect());
        // A fixed box is cut by nothing around it (none of the app's ancestors of one is transformed once it has settled).
        if (style.position === 'fixed') break;
      }
      return shown;
    };
    const seen = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const items: { what: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    const note = (what: string, element: Element, rect: Rect) => {
      const shown = inSight(element, rect);
      if (shown.right - shown.left < 1 || shown.bottom - shown.top < 1) return;
      items.push({ what, box: { x: shown.left, y: shown.top, width: shown.right - shown.left, height: shown.bottom - shown.top } });
    };
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (!seen(control)) continue;
      const label = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      note(`${control.tagName.toLowerCase()} "${label}"`, control, control.getBoundingClientRect());
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !seen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) note(`text "${text.slice(0, 30)}"`, parent, rect);
    }
    return items;
  });
}

/** The four bands of the window that the insets cover. */
export function insetBands(width: number, height: number, insets: Insets): (Box & { side: keyof Insets })[] {
  const bands: (Box & { side: keyof Insets })[] = [
    { side: 'top', x: 0, y: 0, width, height: insets.top },
    { side: 'bottom', x: 0, y: height - insets.bottom, width, height: insets.bottom },
    { side: 'left', x: 0, y: 0, width: insets.left, height },
    { side: 'right', x: width - insets.right, y: 0, width: insets.right, height },
  ];
  return bands.filter((band) => band.width > 0 && band.height > 0);
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The colours of a part of the window as drawn, each with its share of the
 * pixels, read from a screenshot decoded in the page.
 */
export async function coloursIn(page: Page, box: Box): Promise<Map<string, number>> {
  const png = (await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' })).toString('base64');
  const counts = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const counted: Record<string, number> = {};
    for (let i = 0; i < pixels.length; i += 4) {
      const key = `${String(pixels[i])},${String(pixels[i + 1])},${String(pixels[i + 2])}`;
      counted[key] = (counted[key] ?? 0) + 1;
    }
    return { counted, total: pixels.length / 4 };
  }, png);
  return new Map(Object.entries(counts.counted).map(([colour, count]) => [colour, count / counts.total]));
}
