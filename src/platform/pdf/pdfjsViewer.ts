import * as pdfjsLib from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
import { openDocumentSource, type DocumentSource } from './documentSource';
import { BundledDataFactory } from './pdfData';
import type { PdfViewState, PdfViewerHandle } from './pdfViewer';

// The worker comes with the app, never from elsewhere.
pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
// The viewer components find the library through this global, so it is set before they load.
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
const { EventBus, LinkTarget, PDFLinkService, PDFViewer } = await import('pdfjs-dist/web/pdf_viewer.mjs');

type Viewer = InstanceType<typeof PDFViewer>;
// The viewer also lets go of its listeners when this signal fires; its typings leave it out.
type ViewerOptions = ConstructorParameters<typeof PDFViewer>[0] & { readonly abortSignal: AbortSignal };
/** How far the student can zoom in, from the width-filling scale. */
const MAX_ZOOM = 5;
const DOUBLE_TAP_ZOOM = 2;
/** How long a pinch may wait before the pages are redrawn sharp. */
const REDRAW_DELAY_MS = 400;

/**
 * Keeps the student's zoom between the width-filling scale and MAX_ZOOM times
 * it. The viewer rounds scales to hundredths, so the small steps of a slow
 * pinch are gathered until they make one.
 */
class ZoomControl {
  fitScale = 1;
  /** The page fills the width and follows the container's width. */
  fitted = true;
  private unused = 1;

  constructor(private readonly viewer: Viewer) {}

  fit(): void {
    this.viewer.currentScaleValue = 'page-width';
    this.fitScale = this.viewer.currentScale;
    this.fitted = true;
    this.unused = 1;
  }

  /** Scales by `factor` about a point given in the container's offset coordinates. */
  zoomBy(factor: number, origin: readonly [number, number]): void {
    const current = this.viewer.currentScale;
    if ((this.unused > 1 && factor < 1) || (this.unused < 1 && factor > 1)) this.unused = 1;
    const wanted = Math.min(Math.max(current * factor * this.unused, this.fitScale), this.fitScale * MAX_ZOOM);
    const next = Math.floor(wanted * 100) / 100;
    if (next === current) {
      this.unused *= factor;
      return;
    }
    this.unused = 1;
    if (next <= this.fitScale) {
      this.fit();
      return;
    }
    this.viewer.updateScale({ scaleFactor: next / current, origin: [...origin], drawingDelay: REDRAW_DELAY_MS });
    this.fitted = false;
  }

  toggle(origin: readonly [number, number]): void {
    if (this.fitted) {
      this.viewer.updateScale({ scaleFactor: DOUBLE_TAP_ZOOM, origin: [...origin] });
      this.fitted = false;
    } else {
      this.fit();
    }
  }
}

/**
 * The viewer places a zoom's origin against the container's offset position,
 * not its place in the window; a point from a touch or click is moved into
 * that frame.
 */
function viewerPoint(container: HTMLElement, clientX: number, clientY: number): [number, number] {
  const box = container.getBoundingClientRect();
  return [clientX - box.left + container.offsetLeft, clientY - box.top + container.offsetTop];
}

export function mountPdfViewer(
  container: HTMLDivElement,
  url: string,
  onState: (state: PdfViewState) => void,
): PdfViewerHandle {
  const stop = new AbortController();
  const { signal } = stop;
  const pages = document.createElement('div');
  pages.className = 'pdfViewer';
  container.replaceChildren(pages);

  const eventBus = new EventBus();
  const linkService = new PDFLinkService({
    eventBus,
    externalLinkTarget: LinkTarget.BLANK,
    externalLinkRel: 'noopener noreferrer nofollow',
  });
  const options: ViewerOptions = {
    container,
    viewer: pages,
    eventBus,
    linkService,
    // On a phone the page takes the whole width; the gaps between pages come from the stylesheet.
    removePageBorders: true,
    abortSignal: signal,
  };
  const viewer = new PDFViewer(options);
  linkService.setViewer(viewer);
  const zoom = new ZoomControl(viewer);

  let pageCount = 0;
  let shown = false;
  eventBus.on('pagesinit', () => zoom.fit());
  eventBus.on('pagerendered', () => {
    if (shown || signal.aborted) return;
    shown = true;
    onState({ phase: 'shown', pageCount });
  });

  const resizes = new ResizeObserver(() => {
    // A turned phone or a split screen keeps the pages filling the width, unless zoomed.
    if (zoom.fitted && viewer.pdfDocument) zoom.fit();
  });
  resizes.observe(container);
  signal.addEventListener('abort', () => {
    resizes.disconnect();
    container.replaceChildren();
  });

  new pdfjsLib.TouchManager({
    container,
    signal,
    onPinching: (origin: [number, number], previousDistance: number, distance: number) => {
      zoom.zoomBy(distance / previousDistance, viewerPoint(container, origin[0], origin[1]));
    },
    onPanning: (dx: number, dy: number) => container.scrollBy(-dx, -dy),
  });
  container.addEventListener(
    'dblclick',
    (event) => {
      event.preventDefault();
      zoom.toggle(viewerPoint(container, event.clientX, event.clientY));
    },
    { signal },
  );

  let task: pdfjsLib.PDFDocumentLoadingTask | undefined;
  let source: DocumentSource | undefined;
  const failed = (error: unknown): void => {
    if (!signal.aborted) onState({ phase: 'failed', error });
  };
  const loading = (loaded: number, total: number | undefined): void => {
    if (!signal.aborted) onState({ phase: 'loading', loaded, total });
  };
  openDocumentSource(url, loading).then((opened) => {
    // A viewer closed while the file came lets go of it at once.
    if (signal.aborted) {
      opened.release();
      return;
    }
    source = opened;
    task = pdfjsLib.getDocument({
      ...opened.params,
      // The data files come from the app's bundle, through the main thread.
      useWorkerFetch: false,
      BinaryDataFactory: BundledDataFactory,
    });
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => loading(loaded, total > 0 ? total : opened.size);
    task.promise.then((document) => {
      if (signal.aborted) return;
      pageCount = document.numPages;
      viewer.setDocument(document);
      linkService.setDocument(document, null);
    }, failed);
  }, failed);

  return {
    destroy() {
      if (signal.aborted) return;
      stop.abort();
      viewer.setDocument(null);
      linkService.setDocument(null, null);
      void task?.destroy();
      source?.release();
    },
  };
}
