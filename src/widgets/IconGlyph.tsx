import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import type { CSSProperties } from 'react';
import { ICON_FONT_CLASS, type CategoryIcon } from '../artwork/HelperIcons.ts';

interface IconGlyphProps {
  icon: CategoryIcon;
  size?: number;
  color?: string;
}

/** One glyph of the icon font, drawn by its ligature name in its style's face. */
export function IconGlyph({ icon, size = 24, color }: IconGlyphProps) {
  const style: CSSProperties = { fontSize: size, color };
  return (
    <span className={ICON_FONT_CLASS[icon.style]} style={style} aria-hidden="true" data-glyph={icon.name}>
      {icon.name}
    </span>
  );
}
