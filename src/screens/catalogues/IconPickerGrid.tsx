/*
 * Lays out the category icons group by group and reports the code point of the one tapped.
 * ICON_GROUP_ORDER decides which groups appear and in what order, while the icon table only
 * supplies their contents. A group with no entry in the table still gets its heading, above an
 * empty grid.
 */
import { HelperIcons, ICON_GROUP_ORDER, type IconGroupTitleKey } from '../../artwork/HelperIcons.ts';
import { iconName } from '../../l10n/iconNames.ts';
import { IconGlyph } from '../../widgets/IconGlyph.tsx';
import './catalogues.css';

interface IconPickerGridProps {
  titleOf: (key: IconGroupTitleKey) => string;
  /**
   * Gets the code point, which also serves as the React key and so has to be unique within a
   * group.
   */
  onPick: (codePoint: number) => void;
}

/** The selectable category icons in titled groups of four columns. */
export function IconPickerGrid({ titleOf, onPick }: IconPickerGridProps) {
  const table = HelperIcons.allIcons;
  return (
    <div className="lw-icon-groups">
      {ICON_GROUP_ORDER.map(([key, titleKey]) => (
        <section key={key} className="lw-icon-group" data-group={key}>
          <h3 className="lw-icon-group-title">{titleOf(titleKey)}</h3>
          <div className="lw-icon-grid">
            {(table.get(key) ?? []).map((icon) => (
              <button
                key={icon.codePoint}
                type="button"
                className="lw-icon-cell"
                aria-label={iconName(icon.name)}
                data-code-point={icon.codePoint}
                onClick={() => onPick(icon.codePoint)}
              >
                <IconGlyph icon={icon} size={26} />
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
