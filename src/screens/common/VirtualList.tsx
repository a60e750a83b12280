import { createElement, memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { positionInList, useKeptFocus } from './keptFocus';
import { ScreenMetrics } from './ScreenMetrics';

export interface VirtualListProps {
  readonly count: number;
  /** The expected height of one row, before it is measured. */
  readonly estimateSize: number;
  /** Cells per row, for a grid; rows are built by position, each whole. */
  readonly columns?: number;
  readonly renderItem: (index: number) => ReactNode;
  /** The list's element; it keeps its own class, so its flex or grid layout and gaps stay as they are. */
  readonly as?: 'ul' | 'div';
  readonly className?: string;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly style?: CSSProperties;
  /** The role of each cell's element (a `li` in a `ul`, a `div` otherwise). */
  readonly itemRole?: string;
}

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

const OVERSCAN_ROWS = 2;

function isScroller(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The nearest box that scrolls the list: its page, or a panel that scrolls inside the page. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    if (isScroller(node)) return node;
  }
  return null;
}

/** Where the list starts inside the scrolled content; undefined while it is not laid out. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number | undefined {
  if (list.getClientRects().length === 0) return undefined;
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

// A tab that is not selected sits in a box that is not laid out (display:
// none): it measures as nothing there, so the list keeps its last sizes and
// shows the same place when the tab is shown again.
const observeShownRect: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) callback(rect);
  });

/**
 * A row's height unrounded, so that the space kept for the rows out of view
 * adds up to what they took in the flow (grid cells of fractional height).
 */
const measureShown: typeof measureElement = (element, entry, instance) => {
  const size = entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

/**
 * Space for the rows between two that are built but not next to each other
 * (the focused row far from those in view). It takes a row of its own,
 * across every column, and the list's gap on each side of it.
 */
function gapFiller(tag: 'li' | 'div', key: string, height: number): ReactNode {
  return createElement(tag, {
    key,
    'aria-hidden': true,
    role: 'none',
    style: { height, gridColumn: '1 / -1', aspectRatio: 'auto', margin: 0, padding: 0, border: 0, listStyle: 'none' },
  });
}

/**
 * One cell's content. Scrolling renders the list again at each step with the
 * same `renderItem`; the cells that stay in view are then left as they are,
 * and only those scrolled in are built. A new `renderItem` (the page rendered
 * again) builds every cell afresh.
 */
const Cell = memo(function Cell({ index, renderItem }: { index: number; renderItem: (index: number) => ReactNode }) {
  return renderItem(index);
});

/**
 * A list whose length comes from the back end, built by position: only the
 * rows in view (and a few beyond) exist, the space of the others is kept as
 * padding, so the list stays in the normal flow of its page and the page's
 * own layout (gaps, grid columns) applies to the rows it shows.
 */
export function VirtualList(props: VirtualListProps) {
  const { count, estimateSize, columns = 1, renderItem, as = 'ul', itemRole } = props;
  const listRef = useRef<HTMLElement>(null);
  const scrollerRef = useRef<HTMLElement | null | undefined>(undefined);
  const [layout, setLayout] = useState({ scrollMargin: 0, gap: 0 });

  const scroller = (): HTMLElement | null => {
    if (scrollerRef.current === undefined && listRef.current) scrollerRef.current = scrollParentOf(listRef.current);
    return scrollerRef.current ?? null;
  };

  const rows = Math.ceil(count / columns);
  const keptFocus = useKeptFocus(listRef, columns);
  // The build does not use the React Compiler, so its memoising warning does not apply.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ListVirtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    gap: layout.gap,
    scrollMargin: layout.scrollMargin,
    overscan: OVERSCAN_ROWS,
    initialRect: { width: ScreenMetrics.width, height: ScreenMetrics.height },
    observeElementRect: observeShownRect,
    measureElement: measureShown,
    rangeExtractor: keptFocus.rangeExtractor,
    useFlushSync: false,
  });

  // The list's place in its page moves when what lies above it changes size.
  const placeList = (): void => {
    const list = listRef.current;
    const box = scroller();
    if (!list || !box) return;
    const scrollMargin = offsetIn(list, box);
    if (scrollMargin === undefined) return;
    const gap = Number.parseFloat(getComputedStyle(list).rowGap) || 0;
    setLayout((old) =>
      Math.abs(old.scrollMargin - scrollMargin) < 0.01 && old.gap === gap ? old : { scrollMargin, gap },
    );
  };
  const placeListRef = useRef(placeList);
  placeListRef.current = placeList;
  // Placed as it mounts, then whenever its scroller or the page in it changes size,
  // read after layout, so that placing the list forces no layout of its own.
  useLayoutEffect(() => {
    placeListRef.current();
    const box = scroller();
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => placeListRef.current());
    observer.observe(box);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
    // Once: the scroller of a mounted list does not change.
  }, []);

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first ? first.start - layout.scrollMargin : 0;
  const after = last ? virtualizer.getTotalSize() - (last.end - layout.scrollMargin) : 0;

  const cellTag = as === 'ul' ? 'li' : 'div';
  // Assistive technology counts only the items built; the list's items say where they stand in all of it.
  const listItems = cellTag === 'li' || itemRole === 'listitem';
  const cells: ReactNode[] = [];
  let previous: (typeof items)[number] | undefined;
  for (const row of items) {
    if (previous && row.index > previous.index + 1) {
      cells.push(gapFiller(cellTag, `gap-${String(row.index)}`, Math.max(0, row.start - previous.end - 2 * layout.gap)));
    }
    previous = row;
    for (let column = 0; column < columns; column += 1) {
      const index = row.index * columns + column;
      if (index >= count) break;
      cells.push(
        createElement(
          cellTag,
          {
            key: index,
            role: itemRole,
            'data-cell': index,
            ...(listItems ? positionInList(index, count) : {}),
            // One cell measures its row: the cells of a row share its height.
            ...(column === 0 ? { 'data-index': row.index, ref: virtualizer.measureElement } : {}),
          },
          createElement(Cell, { index, renderItem }),
        ),
      );
    }
  }

  return createElement(
    as,
    {
      ref: listRef,
      className: props.className,
      role: props.role,
      'aria-label': props['aria-label'],
      style: { ...props.style, paddingTop: Math.max(0, before), paddingBottom: Math.max(0, after) },
      onFocus: keptFocus.onFocus,
      onBlur: keptFocus.onBlur,
    },
    cells,
  );
}
