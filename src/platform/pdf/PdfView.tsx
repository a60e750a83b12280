import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LOADING, loadPdfViewer, type PdfViewState, type PdfViewerHandle } from './pdfViewer';
import './pdfView.css';

export interface PdfViewProps {
  /** The document to show; another URL starts over. */
  readonly url: string;
  /** The colour of the loading bar. */
  readonly accentColor: string;
  /** What stands in the pages' place when the document can't be shown. */
  readonly failure: ReactNode;
}

/** A PDF document in a box that fills its parent, which must be positioned. */
export function PdfView({ url, accentColor, failure }: PdfViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PdfViewState>(LOADING);

  useEffect(() => {
    const box = container.current;
    if (!box) return;
    let handle: PdfViewerHandle | undefined;
    let ended = false;
    setState(LOADING);
    const onState = (next: PdfViewState): void => {
      if (next.phase === 'failed') console.warn('The PDF document could not be shown', next.error);
      setState(next);
    };
    loadPdfViewer().then(
      (module) => {
        if (!ended) handle = module.mountPdfViewer(box, url, onState);
      },
      (error: unknown) => {
        if (!ended) onState({ phase: 'failed', error });
      },
    );
    return () => {
      ended = true;
      handle?.destroy();
    };
  }, [url]);

  const progress = state.phase === 'loading' && state.total ? Math.min(1, state.loaded / state.total) : undefined;
  return (
    <div className="pdf-view" data-state={state.phase} aria-busy={state.phase === 'loading'}>
      {/* Filled by the viewer, never by React. */}
      <div ref={container} className="pdf-view-pages" dir="ltr" hidden={state.phase === 'failed'} />
      {state.phase === 'loading' && (
        <div
          className="pdf-view-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
        >
          <div
            className={progress === undefined ? 'pdf-view-progress-bar pdf-view-progress-running' : 'pdf-view-progress-bar'}
            style={{ background: accentColor, width: progress === undefined ? undefined : `${progress * 100}%` }}
          />
        </div>
      )}
      {state.phase === 'failed' && <div className="pdf-view-failure">{failure}</div>}
    </div>
  );
}
