import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';

/**
 * A Material Icons glyph by its ligature name. The account screens' icons are
 * named so, because the code points they are known by elsewhere belong to
 * another build of the font and draw other glyphs in the bundled one.
 */
export function MaterialGlyph({ name, size, color, style }: { name: string; size: number; color: string; style?: CSSProperties }) {
  return (
    <span
      className="material-icons"
      aria-hidden
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {name}
    </span>
  );
}
