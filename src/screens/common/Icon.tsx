import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';

export interface IconProps {
  /**
   * The glyph's ligature name in the bundled Material Icons font. Glyphs go by
   * name: the numbers they are known by elsewhere belong to another build of
   * the font and draw other glyphs in this one.
   */
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly outlined?: boolean;
  readonly rounded?: boolean;
  readonly style?: CSSProperties;
  /** An accessible name; without one the icon is decoration. */
  readonly label?: string;
}

/** A Material Icons glyph. */
export function Icon({ name, size = 24, color, outlined = false, rounded = false, style, label }: IconProps) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : rounded ? 'material-icons-round' : 'material-icons'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {name}
    </span>
  );
}
