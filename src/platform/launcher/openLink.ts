const OPENABLE = new Set(['http:', 'https:', 'tel:']);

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
 * Opens a web or "tel:" link with the phone's own handler. Nothing waits for
 * it; an empty or unusable link does nothing.
 */
export function openLink(link: string): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (!OPENABLE.has(url.protocol)) return;
  try {
    opener(url.href);
  } catch (error) {
    console.warn('The link could not be opened', error);
  }
}
