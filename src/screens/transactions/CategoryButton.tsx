import { grid } from 'ionicons/icons';
import { screen } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { ColoredPickerButton } from './ColoredPickerButton.tsx';
import { categoryTitle } from './entryTitles.ts';

interface CategoryButtonProps {
  onIdChanged: (id: string) => void;
  startTitle: string;
  startColor: number;
}

/** The category row: opens the category list in select mode and shows what was picked there. */
export function CategoryButton(props: CategoryButtonProps) {
  return (
    <ColoredPickerButton
      {...props}
      title={S.category}
      icon={grid}
      testId="category-value"
      screenName="Screen CategoriesFromTrans"
      list={(p) => screen('CategoryList', p)}
      showTitle={(t) => categoryTitle(t)}
    />
  );
}
