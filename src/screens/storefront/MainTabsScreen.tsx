import { useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { BRAND_COLOR, foregroundColor, surfaceColor, themeChanges } from '../../app/theme';
import { useNotifier } from '../../platform/state/hooks';
import { Icon } from '../common/Icon';
import { MyContentTab } from '../account/MyContentTab';
import { ProfileTab } from '../account/ProfileTab';
import { SupportTab } from '../account/SupportTab';
import { HomeTab } from './HomeTab';
import { refreshStudent } from './startupSteps';
import './MainTabsScreen.css';

export const SHELL_REFRESH_DELAY_MS = 1000;

interface TabGlyph {
  readonly name: string;
  readonly outlined?: boolean;
  readonly rounded?: boolean;
}

interface Tab {
  readonly label: string;
  readonly selected: TabGlyph;
  readonly other: TabGlyph;
  readonly page: () => ReactElement;
}

/** The four tabs in bar order; each page is made afresh whenever its tab is selected. */
const TABS: readonly Tab[] = [
  { label: 'الرئيسية', selected: { name: 'home' }, other: { name: 'home', outlined: true }, page: () => <HomeTab /> },
  { label: 'محتواي', selected: { name: 'menu_book', rounded: true }, other: { name: 'menu_book', rounded: true }, page: () => <MyContentTab /> },
  {
    label: 'الدعم',
    selected: { name: 'contact_support' },
    other: { name: 'contact_support', outlined: true },
    page: () => <SupportTab />,
  },
  { label: 'الملف الشخصي', selected: { name: 'person' }, other: { name: 'person_outline' }, page: () => <ProfileTab /> },
];

/** A translucent form of an `#RRGGBB` colour. */
function translucent(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** The student's home base: one tab page at a time under a floating bar. */
export function MainTabsScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The profile tab's dark-mode switch redraws this whole screen, bar included.
  useNotifier(themeChanges);

  // A layout effect, so that this timer starts before the home tab's own:
  // on first show the profile reload goes out just ahead of the home lists.
  useLayoutEffect(() => {
    setTimeout(refreshStudent, SHELL_REFRESH_DELAY_MS);
  }, []);

  const onTabTapped = (index: number): void => setSelectedIndex(index);
  const tab = TABS[selectedIndex] ?? TABS[0];

  return (
    <div dir="rtl" className="main-tabs">
      <div className="main-tabs-page" key={selectedIndex}>
        {tab?.page()}
      </div>
      <div
        className="main-tabs-bar"
        role="tablist"
        style={
          {
            background: translucent(surfaceColor, 0.72),
            borderColor: translucent(foregroundColor, 0.08),
            '--selected-index': selectedIndex,
          } as CSSProperties
        }
      >
        <span
          className="main-tabs-indicator"
          aria-hidden
          style={{ '--indicator-colour': translucent(foregroundColor, 0.1) } as CSSProperties}
        />
        {TABS.map((item, index) => {
          const selected = index === selectedIndex;
          const glyph = selected ? item.selected : item.other;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-label={item.label}
              aria-selected={selected}
              className={selected ? 'main-tabs-item main-tabs-item-selected' : 'main-tabs-item'}
              onClick={() => onTabTapped(index)}
            >
              <Icon
                name={glyph.name}
                outlined={glyph.outlined}
                rounded={glyph.rounded}
                size={28}
                color={selected ? BRAND_COLOR : foregroundColor}
                style={{ transition: 'color 500ms var(--tab-easing), transform 500ms var(--tab-easing)' }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
