import { useCallback, useState, type FocusEvent, type RefObject } from 'react';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/**
 * The cell of a virtual list that holds `node`: an element marked with
 * `data-cell` (its position) whose parent is `cells` (a list inside a cell has
 * cells of its own).
 */
function cellOf(cells: HTMLElement, node: EventTarget | null): HTMLElement | undefined {
  if (!(node instanceof Element)) return undefined;
  const cell = node.closest<HTMLElement>('[data-cell]');
  return cell?.parentElement === cells ? cell : undefined;
}

export interface KeptFocus {
  /** The rows to build: those in view, and the focused one with its neighbours. */
  readonly rangeExtractor: (range: Range) => number[];
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * Keeps the row that holds the focus built wherever the list is scrolled, so
 * that the focus does not fall to the page, and the rows on either side of it,
 * since Tab and Shift+Tab move the focus faster than the list follows the
 * scrolling. The handlers go on the element around the list.
 */
export function useKeptFocus(cells: RefObject<HTMLElement | null>, cellsPerRow = 1): KeptFocus {
  const [focusedRow, setFocusedRow] = useState<number>();
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const indexes = defaultRangeExtractor(range);
      if (focusedRow === undefined) return indexes;
      const kept = [focusedRow - 1, focusedRow, focusedRow + 1].filter((row) => row >= 0 && row < range.count);
      return [...new Set([...indexes, ...kept])].sort((a, b) => a - b);
    },
    [focusedRow],
  );
  const onFocus = (event: FocusEvent<HTMLElement>): void => {
    const cell = cells.current ? cellOf(cells.current, event.target) : undefined;
    if (cell) setFocusedRow(Math.floor(Number(cell.dataset.cell) / cellsPerRow));
  };
  const onBlur = (event: FocusEvent<HTMLElement>): void => {
    const around = event.currentTarget;
    if (event.relatedTarget instanceof Node && around.contains(event.relatedTarget)) return;
    // Where the focus went is known once the event is over; a window that loses the focus keeps it in place.
    queueMicrotask(() => {
      if (!around.contains(document.activeElement)) setFocusedRow(undefined);
    });
  };
  return { rangeExtractor, onFocus, onBlur };
}

/** What a list's item says of its place in the whole list, which is built only in part. */
export function positionInList(index: number, count: number): { 'aria-setsize': number; 'aria-posinset': number } {
  return { 'aria-setsize': count, 'aria-posinset': index + 1 };
}
