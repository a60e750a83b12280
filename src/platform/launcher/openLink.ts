// Links come from the build's settings; a script link is never a place to go.
const NEVER_OPENED = new Set(['javascript:', 'data:', 'blob:']);

export type LinkOpener = (url: string) => void;

/** Hands the link to the web view, which passes web and telephone links to the phone. */
const webOpener: LinkOpener = (url) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  anchor.click();
};

let opener: LinkOpener = webOpener;

/** For tests: replaces how links are opened. */
export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}

/**
 * Opens a link (a web address, "tel:", or a store link) with the phone's own handler. Nothing waits for
 * it; an empty or unusable link does nothing.
 */
export function openLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (NEVER_OPENED.has(url.protocol)) return;
  try {
    opener(url.href);
  } catch (error) {
    console.warn('The link could not be opened', error);
  }
}
