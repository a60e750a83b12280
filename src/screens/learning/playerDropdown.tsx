/*
 * Shows a button with a fixed hint that opens a list of choices over the window. One state value,
 * the list's measured position, also says whether the list is open, so the two cannot disagree.
 * Opening measures the button and sets that value, an effect then moves focus into the list, and a
 * choice, a press outside, Escape or back clears it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useBackHandler } from '../../platform/navigation/RouteContext';
import { safeAreaInsets } from '../../platform/systemUi/safeArea';
import { Icon } from '../common/Icon';

export interface PlayerMenuItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface PlayerDropdownProps<T> {
  /** Always shown on the closed menu: the menu keeps no current choice. */
  readonly hint: string;
  readonly items: readonly PlayerMenuItem<T>[];
  readonly onSelect: (value: T) => void;
  readonly width: number;
  /** The colour of the open list. */
  readonly listBackground: string;
  readonly centreLabels?: boolean;
}

const ITEM_HEIGHT = 48;
const EDGE = 8;
const WHITE = '#FFFFFF';

/** A drop-down menu of the player's settings; choosing an item closes the list and reports it. */
export function PlayerDropdown<T>({ hint, items, onSelect, width, listBackground, centreLabels = false }: PlayerDropdownProps<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const [listAt, setListAt] = useState<CSSProperties | undefined>(undefined);
  const open = listAt !== undefined;
  const firstOption = useRef<HTMLButtonElement>(null);

  // Runs after the list is in the DOM but before the browser paints, so the first option has focus
  // from the first visible frame. It depends on the open flag alone, so other renders don't pull
  // focus back to the first option.
  useLayoutEffect(() => {
    if (open) firstOption.current?.focus({ preventScroll: true });
  }, [open]);

  // An open list goes first on back, as the list of a phone's menu does.
  useBackHandler(() => {
    if (!open) return false;
    setListAt(undefined);
    return true;
  });

  const show = (): void => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    // The list is fixed to the window, so it keeps clear of the system bars itself.
    const safe = safeAreaInsets();
    const highest = safe.top + EDGE;
    const lowest = window.innerHeight - safe.bottom - EDGE;
    const room = lowest - highest;
    // With an 800-high window, 24 of safe area on top and none below, the list may span 32 to 792,
    // a room of 760. Five items need 240, so a button at 700 gets its list at 552. Twenty items
    // would need 960; they are cut to 760 and start at 32.
    const height = Math.min(items.length * ITEM_HEIGHT, room);
    const top = Math.min(Math.max(highest, rect.top), lowest - height);
    setListAt({ top, left: rect.left, width: rect.width, maxHeight: room });
  };
  const close = (): void => {
    setListAt(undefined);
    button.current?.focus({ preventScroll: true });
  };

  return (
    <div className="player-dropdown" style={{ width }}>
      <button
        ref={button}
        type="button"
        className="player-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={show}
        disabled={items.length === 0}
      >
        <span className="player-dropdown-hint">{hint}</span>
        <Icon name="arrow_drop_down" color={WHITE} />
      </button>
      {listAt && (
        <div
          className="player-dropdown-layer"
          onClick={(event) => {
            event.stopPropagation();
            // Only a press on the layer itself closes here; one on the list or an option has a
            // different target.
            if (event.target === event.currentTarget) close();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.stopPropagation();
              close();
            }
          }}
        >
          <div role="listbox" aria-label={hint} className="player-dropdown-list" style={{ ...listAt, background: listBackground }}>
            {items.map((item, index) => (
              <button
                key={index}
                ref={index === 0 ? firstOption : undefined}
                type="button"
                role="option"
                aria-selected={false}
                className="player-dropdown-option"
                style={{ height: ITEM_HEIGHT, justifyContent: centreLabels ? 'center' : 'flex-start' }}
                onClick={() => {
                  // Closing comes first, so focus that the callback moves elsewhere is not pulled
                  // back to the button.
                  close();
                  onSelect(item.value);
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
