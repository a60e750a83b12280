import { BRAND_COLOR, surfaceColor } from '../../app/theme';
import { Icon } from '../common/Icon';
import { goBack } from '../common/navigation';
import './teacher.css';

export const BACK_LABEL = 'رجوع';

/**
 * The teacher and subject pages' back button: a 40 × 40 box at the end of the
 * line. Its chevron follows the reading direction, so in Arabic it points left.
 */
export function TeacherBackButton({ className }: { className?: string }) {
  return (
    <button
      type="button"
      className={`teacher-back-button${className ? ` ${className}` : ''}`}
      aria-label={BACK_LABEL}
      style={{ background: surfaceColor }}
      onClick={goBack}
    >
      <Icon name="arrow_forward_ios" size={20} color={BRAND_COLOR} style={{ transform: 'scaleX(-1)' }} />
    </button>
  );
}
