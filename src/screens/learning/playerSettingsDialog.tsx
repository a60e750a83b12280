/*
 * Puts two drop-down menus in a dialog, one with a fixed set of speeds and one with the qualities
 * the caller passes in. A choice goes straight from the menu to the caller's callback; nothing is
 * kept here, so neither menu marks the current setting.
 */
import { AppDialog } from '../common/AppDialog';
import { PlayerDropdown, type PlayerMenuItem } from './playerDropdown';
import './playerSettings.css';

export const SETTINGS_TITLE = 'إعدادات الفيديو';
export const SPEED_MENU_HINT = 'سرعة التشغيل';
export const QUALITY_MENU_HINT = 'جودة الفيديو';

/** The playback speeds on offer, fastest first. */
export const SPEED_ITEMS: readonly PlayerMenuItem<number>[] = [4, 3, 2, 1.75, 1.5, 1, 0.75, 0.5, 0.25].map((speed) => ({
  value: speed,
  label: String(speed),
}));

/** Translucent black (0x64000000) behind the dialog and its lists. */
export const SETTINGS_BACKGROUND = 'rgba(0, 0, 0, 0.392)';
const MENU_WIDTH = 200;

export interface PlayerSettingsDialogProps {
  /**
   * An empty list leaves the quality menu in view but disabled, because the drop-down disables its
   * button when it has no items.
   */
  readonly qualities: readonly PlayerMenuItem<string>[];
  readonly onSpeed: (speed: number) => void;
  /**
   * Receives the value of the chosen item, not its label.
   */
  readonly onQuality: (streamUrl: string) => void;
}

/** The player's settings: speed and quality. It stays open after a choice. */
export function PlayerSettingsDialog({ qualities, onSpeed, onQuality }: PlayerSettingsDialogProps) {
  return (
    <AppDialog title={SETTINGS_TITLE} titleStyle={{ color: '#FFFFFF', fontWeight: 700 }} background={SETTINGS_BACKGROUND}>
      <div dir="rtl" className="player-settings-menus">
        <PlayerDropdown
          hint={SPEED_MENU_HINT}
          items={SPEED_ITEMS}
          onSelect={onSpeed}
          width={MENU_WIDTH}
          listBackground={SETTINGS_BACKGROUND}
          centreLabels
        />
        <PlayerDropdown hint={QUALITY_MENU_HINT} items={qualities} onSelect={onQuality} width={MENU_WIDTH} listBackground={SETTINGS_BACKGROUND} />
      </div>
    </AppDialog>
  );
}
