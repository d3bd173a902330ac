/*
 * Draws the form row for a transaction's category and opens the list to pick another. The picked
 * id goes straight to the owner through a callback, while the title and colour come back to the
 * row and are kept in its own state for display.
 */
import { grid } from 'ionicons/icons';
import { useState } from 'react';
import { useStoreRead } from '../../app/appStores.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { argbToCss } from '../../catalogues/colors.ts';
import { S } from '../../l10n/S.ts';
import { categoryTitle } from './entryTitles.ts';
import { CategoryList } from '../../screens/catalogues/CategoryList.tsx';
import { MainformButton } from '../MainformButton.tsx';
import { EntryAvatar, EntryDot } from './EntryAvatar.tsx';

interface CategoryButtonProps {
  onIdChanged: (id: string) => void;
  startTitle: string;
  startColor: number;
}

/** The category row: opens the category list in select mode and shows what was picked there. */
export function CategoryButton({ onIdChanged, startTitle, startColor }: CategoryButtonProps) {
  const nav = useNavigator();
  const analytics = useStoreRead('analytics');
  // Null until something is picked; from then on the pick hides the start props, even if they
  // change later.
  const [chosen, setChosen] = useState<{ title: string; color: number } | null>(null);
  const title = chosen?.title ?? startTitle;
  const color = chosen?.color ?? startColor;

  // When the list hands back no numeric colour, the one shown when the row was tapped is kept.
  const open = () => {
    nav.push(
      <CategoryList
        selectMode
        onIdChanged={onIdChanged}
        onTitleChanged={(t, extra) =>
          setChosen({ title: t, color: typeof extra === 'number' ? extra : color })
        }
      />,
      { swipeBack: true },
    );
    void analytics.setTrackingScreen('Screen CategoriesFromTrans');
  };

  return (
    <MainformButton
      title={S.category}
      leading={<EntryAvatar icon={grid} />}
      value={
        <span className="entry-value" data-testid="category-value">
          <EntryDot color={argbToCss(color)} />
          <span className="entry-value-gap" />
          {categoryTitle(title)}
        </span>
      }
      onPressed={open}
    />
  );
}
