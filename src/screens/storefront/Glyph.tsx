import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';

/**
 * A Material Icons glyph by ligature name, filled or outlined. The glyphs are
 * chosen by name because the numbers they are known by elsewhere belong to
 * another build of the font and draw other glyphs in the bundled one.
 */
export function Glyph({
  name,
  size,
  color,
  outlined = false,
  style,
}: {
  name: string;
  size: number;
  color: string;
  outlined?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {name}
    </span>
  );
}
