import { HINT_GREY, darkModeOn, surfaceColor } from '../../app/theme';
import { useTextHolder, type TextHolder } from '../common/TextHolder';
import { Icon } from '../common/Icon';
import './AuthTextField.css';

export interface AuthTextFieldProps {
  /** The app-wide holder of the field's text. */
  readonly holder: TextHolder;
  /** Shown while the field is empty; also the field's accessible name. */
  readonly hint: string;
  readonly numeric?: boolean;
  /** Further input is refused once the text is this long; no counter shows. */
  readonly maxLength?: number;
  /** Given for a password field: whether its characters are hidden now. */
  readonly obscured?: boolean;
  /** The visibility button's action; the button shows only with it. */
  readonly onToggleObscured?: () => void;
}

/**
 * The grey of the fields' hints and text. On the light surface the usual grey
 * is too faint to read, so a darker grey stands in there.
 */
export function fieldGrey(): string {
  return darkModeOn ? HINT_GREY : '#6B6B6B';
}

/** A form field of the account screens: a rounded surface-coloured box, grey bold text, an optional length limit. */
export function AuthTextField({ holder, hint, numeric = false, maxLength, obscured = false, onToggleObscured }: AuthTextFieldProps) {
  const [text, setText] = useTextHolder(holder);
  const grey = fieldGrey();
  return (
    <div className="auth-field" style={{ background: surfaceColor, color: grey }}>
      <input
        className="auth-field-input"
        dir="rtl"
        type={obscured ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        maxLength={maxLength}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {onToggleObscured && (
        <button
          type="button"
          className="auth-field-toggle"
          aria-label="إظهار الحروف"
          aria-pressed={!obscured}
          onClick={onToggleObscured}
        >
          <Icon name="remove_red_eye" size={24} color={grey} />
        </button>
      )}
    </div>
  );
}
