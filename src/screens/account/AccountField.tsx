import { useLayoutEffect, useRef } from 'react';
import { surfaceColor } from '../../app/theme';
import { Icon } from '../common/Icon';
import { useTextHolder, type TextHolder } from '../common/TextHolder';
import { fieldGrey } from './AuthTextField';
import './AuthTextField.css';
import './AccountField.css';

export interface AccountFieldProps {
  /** The app-wide holder of the field's text. */
  readonly holder: TextHolder;
  /** Shown while the field is empty; also the field's accessible name. */
  readonly hint: string;
  readonly numeric?: boolean;
  /** Further input is refused once the text is this long; no counter shows. */
  readonly maxLength?: number;
  /** Given for a password field: whether its characters are hidden now. */
  readonly obscured?: boolean;
  readonly onToggleObscured?: () => void;
}

/** A one-line form field in the account screens' look, with an optional length limit. */
export function AccountField({ holder, hint, numeric = false, maxLength, obscured = false, onToggleObscured }: AccountFieldProps) {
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

export interface AccountTextAreaProps {
  readonly holder: TextHolder;
  readonly hint: string;
  /** The box grows with the text between these line counts; beyond, the text scrolls inside it. */
  readonly minLines: number;
  readonly maxLines: number;
}

/** A multi-line form field whose Enter key starts a new line. */
export function AccountTextArea({ holder, hint, minLines, maxLines }: AccountTextAreaProps) {
  const [text, setText] = useTextHolder(holder);
  const area = useRef<HTMLTextAreaElement>(null);
  const grey = fieldGrey();

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const line = Number.parseFloat(style.lineHeight) || 24;
    const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    element.style.height = 'auto';
    const wanted = Math.min(Math.max(element.scrollHeight, line * minLines + padding), line * maxLines + padding);
    element.style.height = `${wanted}px`;
  }, [text, minLines, maxLines]);

  return (
    <div className="auth-field account-area" style={{ background: surfaceColor, color: grey }}>
      <textarea
        ref={area}
        className="auth-field-input account-area-input"
        dir="rtl"
        inputMode="text"
        enterKeyHint="enter"
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        rows={minLines}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}
