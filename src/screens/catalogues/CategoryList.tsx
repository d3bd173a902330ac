/*
 * Plugs the categories store into the shared list: it supplies the records, the avatar, the writes
 * and the two ways into the form. Managing and picking use the same screen, and here `selectMode`
 * changes only the title, the rest being left to the callbacks passed on.
 */
import { CategoriesKey, FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import type { SelectCallbacks } from './catalogueActions.ts';
import type { Category } from '../../records/Category.ts';
import { S } from '../../l10n/S.ts';
import { CategoryAvatar } from '../../widgets/CategoryAvatar.tsx';
import { CatalogueList } from './CatalogueList.tsx';
import { CategoryAddEditForm } from './CategoryAddEditForm.tsx';

export type CategoryListProps = SelectCallbacks;

/** The categories: managed from the settings, or picked for a transaction in select mode. */
export function CategoryList(props: CategoryListProps) {
  const nav = useNavigator();
  // Listening here is what refreshes the list after an add, edit or delete, since `CatalogueList`
  // does not watch the store.
  const categories = useStore(CategoriesKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { onIdChanged, onTitleChanged, selectMode } = props;
  // Without an id the form adds, with one it edits. The callbacks go along so that a save can
  // report to the same caller as a row tap.
  const form = (categoryId?: string) => (
    <CategoryAddEditForm
      categoryId={categoryId}
      onIdChanged={onIdChanged}
      onTitleChanged={onTitleChanged}
      selectMode={selectMode}
    />
  );

  return (
    <CatalogueList<Category>
      callbacks={props}
      member={{
        kind: 'categories',
        title: selectMode ? S.selectCategory : S.settingTitle2,
        records: (search) => categories.existingCategories(search),
        leading: (c) => <CategoryAvatar color={c.categoryColor} icon={c.icon} title={c.title} />,
        // The category's colour accompanies its title to `onTitleChanged`.
        extra: (c) => c.categoryColor,
        update: (id, c) => categories.updateCategory(id, c),
        written: () => categories.written(),
        deleteEvent: 'CategoryDeleted',
        add: () => {
          nav.push(form(), { swipeBack: true });
          void analytics.setTrackingScreen('Screen AddCategory');
        },
        edit: (c) => {
          nav.push(form(c.id), { swipeBack: true });
          void analytics.setTrackingScreen('Screen EditCategory');
        },
      }}
    />
  );
}
