/*
 * Wraps the icon grid in a screen with an app bar and passes the picked icon's code point to the
 * caller. The picker stores nothing, so leaving by the back arrow reports no choice and the caller
 * keeps the icon it had.
 */
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { IconPickerGrid } from './IconPickerGrid.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';

interface CategoryIconsProps {
  onIconSelected: (codePoint: number) => void;
}

/** The category icon picker: a tap hands the icon's stored value back and closes the picker. */
export function CategoryIcons({ onIconSelected }: CategoryIconsProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { isAndroid } = useServices();
  return (
    <div className="screen" data-testid="category-icons">
      <AppBar
        backIcon="arrow"
        backClassName="lw-cat-bar-back"
        titleClassName="lw-cat-bar-title"
        title={S.icons}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body lw-cat-body" style={{ paddingBottom: isAndroid ? 0 : 15 }}>
        <IconPickerGrid
          titleOf={(key) => S[key]}
          onPick={(codePoint) => {
            // The callback comes first and the page then closes itself by its own key, so the
            // caller need not close it.
            onIconSelected(codePoint);
            nav.remove(pageKey);
          }}
        />
        <div style={{ height: 16 }} />
      </div>
    </div>
  );
}
