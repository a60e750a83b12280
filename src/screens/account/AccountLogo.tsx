import logoUrl from '../../../assets/images/logo.png';
import { surfaceColor } from '../../app/theme';

/** The platform's logo in a round surface-coloured box, 150 by 150, 10 in from its edges. */
export function AccountLogo() {
  return (
    <div
      style={{
        width: 150,
        height: 150,
        flex: 'none',
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 100,
        background: surfaceColor,
        overflow: 'hidden',
      }}
    >
      <img src={logoUrl} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}
