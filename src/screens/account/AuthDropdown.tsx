/*
 * Renders a form field whose menu is opened and closed by its parent: `open` comes in, and each
 * wish to change it goes out through `onOpenChange`. The button, the option handlers, the menu's
 * key handler and a document listener all report through that one callback. When the menu appears,
 * an effect moves focus into it; choosing an entry, Escape or Tab hands focus back to the button.
 * The pick is likewise the parent's: `onPick` reports an id, and the box shows it once it returns
 * as `pickedId`.
 */
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { darkModeOn, foregroundColor, surfaceColor } from '../../app/theme';
import { Icon } from '../common/Icon';
import type { PickOption } from './signUpValues';
import './AuthDropdown.css';

export interface AuthDropdownProps {
  readonly hint: string;
  readonly options: readonly PickOption[];
  /** The id of the entry shown in place of the hint, if any. */
  readonly pickedId: string | undefined;
  readonly onPick: (id: string) => void;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

const HINT_WHITE = '#FFFFFF';
const LIGHT_SURFACE_OUTLINE = '0 0 1px #000, 0 1px 2px rgba(0, 0, 0, 0.9)';

/**
 * A drop-down form field: a rounded box showing the hint or the pick, which
 * opens a menu of the entries. A list without entries cannot be opened.
 */
export function AuthDropdown({ hint, options, pickedId, onPick, open, onOpenChange }: AuthDropdownProps) {
  const menuId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const empty = options.length === 0;
  // An id that matches no entry gives -1, so the hint shows again. With repeated ids the first
  // match wins: for ids 3, 5, 5 and a pick of 5, index 1 is shown and marked as selected.
  const pickedIndex = pickedId === undefined ? -1 : options.findIndex((o) => o.id === pickedId);
  const picked = pickedIndex >= 0 ? options[pickedIndex] : undefined;
  // `open` may be true while the list is empty; the menu then appears as soon as entries arrive,
  // if the parent has left it open.
  const showMenu = open && !empty;

  useEffect(() => {
    if (!showMenu) return undefined;
    const menu = menuRef.current;
    // Starts at the picked entry, or at the first one when nothing is picked, as -1 is raised to
    // 0.
    const first = menu?.querySelectorAll<HTMLElement>('[role="option"]')[Math.max(0, pickedIndex)];
    first?.focus({ preventScroll: true });
    // Focus was set without scrolling, so this moves the page just far enough to bring the menu
    // into view.
    menu?.scrollIntoView?.({ block: 'nearest' });
    const closeOutside = (event: PointerEvent) => {
      // The root holds the button too, so a press on the button is left to its own click. Closing
      // here first would let that click open the menu again.
      if (!rootRef.current?.contains(event.target as Node)) onOpenChange(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
    // Focus moves into the menu when it opens, not at every re-render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showMenu]);

  // Shared by click and keyboard. Focus goes back to the button because the focused entry leaves
  // the page with the menu.
  const choose = (id: string) => {
    onPick(id);
    onOpenChange(false);
    buttonRef.current?.focus({ preventScroll: true });
  };

  const onMenuKey = (event: KeyboardEvent<HTMLUListElement>) => {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    // Gives -1 when no entry has focus, so ArrowDown then lands on the first one.
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      event.preventDefault();
      // Stops at both ends instead of wrapping: with 4 entries, ArrowDown on index 3 asks for 4
      // and stays on 3.
      items[Math.min(items.length - 1, Math.max(0, to))]?.focus();
    };
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(items.length - 1);
    else if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab keeps its default action, so the browser moves on from the button focused below, as if
      // the menu had not been there.
      if (event.key === 'Escape') event.preventDefault();
      onOpenChange(false);
      buttonRef.current?.focus({ preventScroll: true });
    }
  };

  return (
    <div className="auth-dropdown" ref={rootRef}>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        className="auth-dropdown-button"
        aria-label={hint}
        aria-haspopup="listbox"
        aria-expanded={showMenu}
        aria-controls={showMenu ? menuId : undefined}
        disabled={empty}
        style={{ background: surfaceColor }}
        onClick={() => onOpenChange(!showMenu)}
        onKeyDown={(event) => {
          // Enter and Space need no case here, since a native button turns them into a click.
          if (event.key === 'ArrowDown' && !showMenu && !empty) {
            event.preventDefault();
            onOpenChange(true);
          }
        }}
      >
        {picked ? (
          <span className="auth-dropdown-text auth-dropdown-pick" style={{ color: foregroundColor }}>
            {picked.label}
          </span>
        ) : (
          <span
            className="auth-dropdown-text"
            // White on the light surface needs an outline to stay readable.
            style={{ color: HINT_WHITE, textShadow: darkModeOn ? undefined : LIGHT_SURFACE_OUTLINE }}
          >
            {hint}
          </span>
        )}
        <Icon name="arrow_drop_down" size={24} color={foregroundColor} style={{ opacity: empty ? 0.4 : 0.8 }} />
      </button>
      {showMenu && (
        <ul
          ref={menuRef}
          id={menuId}
          role="listbox"
          aria-label={hint}
          className="auth-dropdown-menu"
          style={{ background: surfaceColor }}
          onKeyDown={onMenuKey}
        >
          {options.map((option, index) => (
            <li
              // Ids may repeat in a list from the back end; the position keeps entries apart.
              key={index}
              role="option"
              tabIndex={-1}
              aria-selected={index === pickedIndex}
              className="auth-dropdown-option"
              style={{ color: foregroundColor }}
              onClick={() => choose(option.id)}
              onKeyDown={(event) => {
                // A list item has no key activation of its own. Preventing the default stops Space
                // from scrolling and Enter from also pressing the button that `choose` has just
                // focused.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(option.id);
                }
              }}
            >
              {option.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
