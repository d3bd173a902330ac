import { HelperIcons } from '../artwork/HelperIcons.ts';
import { avatarLetter } from '../artwork/avatarLetter.ts';
import { argbToCss } from '../artwork/colors.ts';
import { IconGlyph } from './IconGlyph.tsx';
import './catalogueVisuals.css';

interface CategoryAvatarProps {
  /** The category's ARGB colour. */
  color: number;
  /** The stored icon value. */
  icon: number;
  /** The title the letter comes from when there is no glyph. */
  title: string;
  size?: number;
  /** Colour of the glyph (CSS); the letter is always white. */
  glyphColor?: string;
}

/**
 * A round avatar in the category's colour with its glyph, or with the title's first letter when
 * the category has no icon or one that is not in the table.
 */
export function CategoryAvatar({
  color,
  icon,
  title,
  size = 40,
  glyphColor = '#f5f5f5',
}: CategoryAvatarProps) {
  const glyph = HelperIcons.glyphOf(icon);
  return (
    <span
      className="lw-cat-avatar"
      style={{ background: argbToCss(color), width: size, height: size }}
      data-icon={glyph?.name ?? 'letter'}
    >
      {glyph ? (
        <IconGlyph icon={glyph} size={Math.round(size * 0.6)} color={glyphColor} />
      ) : (
        <span className="lw-cat-avatar-letter">{avatarLetter(title)}</span>
      )}
    </span>
  );
}
