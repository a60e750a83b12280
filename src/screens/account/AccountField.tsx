import { useLayoutEffect, useRef } from 'react';
import { surfaceColor } from '../../app/theme';
import { useTextHolder, type TextHolder } from '../common/TextHolder';
import { fieldGrey } from './AuthTextField';
import './AuthTextField.css';
import './AccountField.css';

/** The one-line field of the account screens, with its optional length limit. */
export { AuthTextField as AccountField, type AuthTextFieldProps as AccountFieldProps } from './AuthTextField';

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
