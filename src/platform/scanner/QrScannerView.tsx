import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { startScanner, type ScannerController } from './scanner';
import './QrScannerView.css';

/** The frame laid over the camera picture: a clear square in the middle, the rest dimmed, its corners marked. */
export interface ScannerOverlay {
  /** The side of the square cut-out. */
  readonly cutOutSize: number;
  /** The colour that dims the picture outside the cut-out. */
  readonly overlayColor: string;
  readonly borderColor: string;
  readonly borderLength: number;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

export interface QrScannerViewProps {
  /** Called once the view is ready, with the controller through which the screen reads scans and pauses the camera. */
  readonly onScannerCreated: (controller: ScannerController) => void;
  /** The formats to read; empty reads every format. */
  readonly allowedFormats: readonly string[];
  readonly overlay: ScannerOverlay;
  readonly label?: string;
}

function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = (): void => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The corner square's outline, rounded at the corner it marks. */
function cornerPath(x0: number, y0: number, x1: number, y1: number, corner: 'tl' | 'tr' | 'bl' | 'br', r: number): string {
  switch (corner) {
    case 'tl':
      return `M${x0},${y1} L${x0},${y0 + r} A${r},${r} 0 0 1 ${x0 + r},${y0} L${x1},${y0} L${x1},${y1} Z`;
    case 'tr':
      return `M${x0},${y0} L${x1 - r},${y0} A${r},${r} 0 0 1 ${x1},${y0 + r} L${x1},${y1} L${x0},${y1} Z`;
    case 'br':
      return `M${x1},${y0} L${x1},${y1 - r} A${r},${r} 0 0 1 ${x1 - r},${y1} L${x0},${y1} L${x0},${y0} Z`;
    case 'bl':
      return `M${x1},${y1} L${x0 + r},${y1} A${r},${r} 0 0 1 ${x0},${y1 - r} L${x0},${y0} L${x1},${y0} Z`;
  }
}

function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  return `M${x + r},${y} H${x + w - r} A${r},${r} 0 0 1 ${x + w},${y + r} V${y + h - r} A${r},${r} 0 0 1 ${x + w - r},${y + h} H${x + r} A${r},${r} 0 0 1 ${x},${y + h - r} V${y + r} A${r},${r} 0 0 1 ${x + r},${y} Z`;
}

/**
 * Outside the cut-out the picture is dimmed. Each corner is marked by the
 * outline of a small square stroked across the cut-out's edge, of which only
 * the part outside the cut-out shows.
 */
function OverlayFrame({ width, height, overlay }: { width: number; height: number; overlay: ScannerOverlay }) {
  const maskId = useId();
  if (width === 0 || height === 0) return null;
  const { cutOutSize, overlayColor, borderColor, borderWidth, borderRadius } = overlay;
  const side = Math.min(cutOutSize, width, height);
  const inset = borderWidth / 2;
  const length = overlay.borderLength > side / 2 + borderWidth * 2 ? borderWidth / 2 : overlay.borderLength;
  const x = width / 2 - side / 2 + inset;
  const y = height / 2 - side / 2 + inset;
  const s = side - inset * 2;
  const r = Math.min(borderRadius, s / 2);
  const cutOut = roundedRectPath(x, y, s, s, r);
  const corners = [
    cornerPath(x, y, x + length, y + length, 'tl', r),
    cornerPath(x + s - length, y, x + s, y + length, 'tr', r),
    cornerPath(x, y + s - length, x + length, y + s, 'bl', r),
    cornerPath(x + s - length, y + s - length, x + s, y + s, 'br', r),
  ];
  return (
    <svg className="qr-scanner-overlay" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <defs>
        <mask id={maskId}>
          <rect x={0} y={0} width={width} height={height} fill="white" />
          <path d={cutOut} fill="black" />
        </mask>
      </defs>
      <g mask={`url(#${maskId})`}>
        <rect x={0} y={0} width={width} height={height} fill={overlayColor} />
        {corners.map((d) => (
          <path key={d} d={d} fill="none" stroke={borderColor} strokeWidth={borderWidth} />
        ))}
      </g>
    </svg>
  );
}

/** The back camera's picture, filling its box, with the scanner frame over it. */
export function QrScannerView({ onScannerCreated, allowedFormats, overlay, label }: QrScannerViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const size = useSize(boxRef);
  const created = useRef(onScannerCreated);
  useEffect(() => {
    created.current = onScannerCreated;
  });
  const formats = allowedFormats.join(',');

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let open = true;
    startScanner(video, { allowedFormats: formats === '' ? [] : formats.split(',') }).then(
      (controller) => {
        // A view that has gone before its scanner was ready lets the camera go itself.
        if (open) created.current(controller);
        else controller.release();
      },
      (error: unknown) => console.warn('The scanner could not start:', error),
    );
    return () => {
      open = false;
    };
  }, [formats]);

  return (
    <div ref={boxRef} className="qr-scanner-view" role="img" aria-label={label}>
      <video ref={videoRef} className="qr-scanner-video" muted playsInline autoPlay />
      <OverlayFrame width={size.width} height={size.height} overlay={overlay} />
    </div>
  );
}
