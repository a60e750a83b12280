import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';

export interface IconProps {
  /** The glyph's code point in the Material Icons font. */
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/** A Material Icons glyph by its code point. */
export function Icon({ codePoint, size = 24, color, style, label }: IconProps) {
  return (
    <span
      className="material-icons"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, color, width: size, height: size, lineHeight: `${size}px`, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
