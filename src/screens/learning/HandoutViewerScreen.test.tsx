// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { HandoutViewerScreen, type HandoutViewerScreenProps } from './HandoutViewerScreen';
import { downloadAndOpenHandout } from './handoutSaving';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The viewer itself is pdf.js's; here it only has to say what it was asked to show.
vi.mock('../../platform/pdf/PdfView', () => ({
  PdfView: ({ url }: { url: string }) => <div data-testid="pdf" data-url={url} />,
}));
vi.mock('./handoutSaving', async (original) => ({
  ...(await original<typeof import('./handoutSaving')>()),
  downloadAndOpenHandout: vi.fn(() => new Promise<void>(() => {})),
}));

const URL = 'http://127.0.0.1:8787/books/ohm-law-handout.pdf';
let container: HTMLDivElement;
let root: Root;

async function show(canDownload: HandoutViewerScreenProps['canDownload']): Promise<void> {
  await act(async () => {
    appNavigator.replaceAll(screenOf(HandoutViewerScreen, { url: URL, fileName: 'ohm-law-handout.pdf', canDownload }), 0);
  });
}

const saveButton = () => [...container.querySelectorAll('button')].find((b) => b.textContent?.includes('تحميل الملزمة'));

beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => {
    root = createRoot(container);
    root.render(<NavigatorHost navigator={appNavigator} />);
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.mocked(downloadAndOpenHandout).mockClear();
});

describe('HandoutViewerScreen', () => {
  it.each<[string, HandoutViewerScreenProps['canDownload'], boolean]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['an empty text', '', false],
    ['" 1"', ' 1', false],
    ['"true"', 'true', false],
    ['null', null, false],
    ['no value', undefined, false],
  ])('with canDownload %s offers saving: %s', async (_case, canDownload, offered) => {
    await show(canDownload);
    expect(saveButton() !== undefined).toBe(offered);
    // The back arrow is there either way, and the viewer shows the handout's URL.
    expect(container.querySelectorAll('header button')).toHaveLength(offered ? 2 : 1);
    expect(container.querySelector('[data-testid="pdf"]')?.getAttribute('data-url')).toBe(URL);
  });

  it('a tap on the save action opens its wait and starts the save with the name and the URL, without waiting for it', async () => {
    await show('1');
    await act(async () => saveButton()?.click());
    const dialog = container.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('برجاء الانتظار : يتم تحميل الملزمة');
    expect(vi.mocked(downloadAndOpenHandout)).toHaveBeenCalledTimes(1);
    const [fileName, url, handle] = vi.mocked(downloadAndOpenHandout).mock.calls[0] ?? [];
    expect([fileName, url]).toEqual(['ohm-law-handout.pdf', URL]);
    // The handle given is the wait's own.
    expect(handle?.isOpen()).toBe(true);
    await act(async () => handle?.close());
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    expect(appNavigator.topScreen?.screen.name).toBe('HandoutViewerScreen');
  });
});
