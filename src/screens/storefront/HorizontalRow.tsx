import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ScreenMetrics } from '../common/ScreenMetrics';
import { positionInList, useKeptFocus } from '../common/keptFocus';

export interface HorizontalRowProps {
  readonly count: number;
  /** The row's fixed height. */
  readonly height: number;
  /** The width of one cell, spacing included. */
  readonly cellWidth: number;
  readonly renderCell: (index: number) => ReactNode;
  readonly label?: string;
}

const EDGE_PADDING = 6;

/**
 * A right-to-left row that scrolls sideways and builds only the cells in view,
 * by position; the first cell sits at the right edge.
 */
export function HorizontalRow({ count, height, cellWidth, renderCell, label }: HorizontalRowProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const cellsRef = useRef<HTMLDivElement>(null);
  const keptFocus = useKeptFocus(cellsRef);
  // The build does not use the React Compiler, so its memoising warning does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellWidth,
    paddingStart: EDGE_PADDING,
    paddingEnd: EDGE_PADDING,
    overscan: 2,
    rangeExtractor: keptFocus.rangeExtractor,
    initialRect: { width: ScreenMetrics.width, height },
  });

  return (
    <div
      ref={scrollRef}
      className="home-row"
      dir="rtl"
      role="list"
      aria-label={label}
      style={{ height }}
      onFocus={keptFocus.onFocus}
      onBlur={keptFocus.onBlur}
    >
      <div ref={cellsRef} style={{ position: 'relative', width: virtualizer.getTotalSize(), height: '100%' }}>
        {virtualizer.getVirtualItems().map((cell) => (
          <div
            key={cell.key}
            role="listitem"
            data-index={cell.index}
            data-cell={cell.index}
            {...positionInList(cell.index, count)}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: cell.size,
              height: '100%',
              transform: `translateX(${-cell.start}px)`,
            }}
          >
            {renderCell(cell.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
