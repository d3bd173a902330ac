/*
 * Supplies the shared catalogue form with a category's name, colour and icon row, and stores the
 * result through `saveCategory`. Edits collect in the `working` ref and reach the store only on
 * submit, so leaving the screen drops them. The icon is also kept as state because its row is
 * drawn here, whereas the colour on screen is the shared form's own state.
 */
import { IonIcon } from '@ionic/react';
import { shapesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { CategoriesKey, FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import {
  categoryColored,
  categoryNamed,
  categoryWithIcon,
  saveCategory,
  type Draft,
  type SelectCallbacks,
} from './catalogueActions.ts';
import { argbToCss } from '../../artwork/colors.ts';
import { HelperIcons } from '../../artwork/HelperIcons.ts';
import { S } from '../../l10n/S.ts';
import type { Category } from '../../records/Category.ts';
import { NO_ICON } from '../../records/codes.ts';
import { IconGlyph } from '../../widgets/IconGlyph.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { CatalogueForm } from './CatalogueForm.tsx';
import { CategoryIcons } from './CategoryIcons.tsx';

export interface CategoryAddEditFormProps extends SelectCallbacks {
  /** Absent: a new category. */
  categoryId?: string;
}

/**
 * Opening colour of the form for a new category. The draft below starts with a different one:
 * submitted with the colour untouched, `saveCategory` gets 0xff443a49 inside the record and
 * 0xff2196f3 as the current colour.
 */
const BLUE = 0xff2196f3;

/**
 * Starting draft shared by all new categories. Changes must replace `working.current` and not
 * write into this object, or they would show up in the next new category.
 */
const NEW_CATEGORY: Draft<Category> = {
  title: '',
  categoryColor: 0xff443a49,
  subCategory: 'General',
  isDeleted: 0,
  isUploaded: 0,
  icon: NO_ICON,
};

/** Adds or edits a category: name, colour and an optional icon. */
export function CategoryAddEditForm({ categoryId, ...callbacks }: CategoryAddEditFormProps) {
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const categories = useStore(CategoriesKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Read once, when the form is first shown.
  const [initial] = useState<Draft<Category>>(() =>
    categoryId === undefined ? NEW_CATEGORY : categories.findById(categoryId),
  );
  // A ref, so the submit handler reads the latest draft even when the change before it caused no
  // render.
  const working = useRef(initial);
  const [icon, setIcon] = useState(initial.icon);
  const initialColor = categoryId === undefined ? BLUE : initial.categoryColor;
  // Follows the colour held inside `CatalogueForm`, which `updateIcon` cannot read. Being a ref,
  // it is also current when the icon screen calls back later.
  const currentColorRef = useRef(initialColor);

  // Runs from the pushed icon screen. The draft takes the icon along with the current colour, and
  // the state change redraws the icon row.
  const updateIcon = (codePoint: number) => {
    working.current = categoryWithIcon(working.current, codePoint, currentColorRef.current);
    setIcon(codePoint);
  };

  // Without a glyph for the code point, the row falls back to the outline icon and reports "none".
  const glyph = HelperIcons.glyphOf(icon);

  return (
    <CatalogueForm
      kind="category"
      title={S.category}
      fieldType="other"
      labelText={S.categoryName}
      initialName={initial.title}
      initialColor={initialColor}
      onNameSaved={(name) => {
        working.current = categoryNamed(working.current, name);
      }}
      onColorChosen={(color) => {
        currentColorRef.current = color;
        working.current = categoryColored(working.current, color);
      }}
      onSubmit={(currentColor) => {
        // The name is already in the draft here, because `CatalogueForm` runs `form.save()` before
        // it calls `onSubmit`.
        void saveCategory(categories, working.current, currentColor, callbacks, {
          close: (n) => nav.closeFrom(pageKey, n),
          logEvent: (name, params) => void analytics.setAnalyticsEvent(name, params),
          now: clock(),
        });
      }}
      extraRows={(currentColor) => (
        <>
          <div className="lw-cat-gap" />
          <div className="lw-cat-optional">{S.optional}</div>
          <div className="lw-cat-gap" />
          <MainformButton
            title={S.chooseIcons}
            leading={
              <span
                className="lw-cat-avatar lw-cat-row-leading"
                style={{ background: argbToCss(currentColor), width: 36, height: 36 }}
                data-testid="current-icon"
                data-icon={glyph?.name ?? 'none'}
              >
                {glyph ? (
                  <IconGlyph icon={glyph} size={22} color="var(--lw-primary)" />
                ) : (
                  <IonIcon icon={shapesOutline} style={{ color: 'var(--lw-primary)', fontSize: 20 }} />
                )}
              </span>
            }
            onPressed={() => {
              nav.push(<CategoryIcons onIconSelected={updateIcon} />, { swipeBack: true });
              void analytics.setTrackingScreen('Screen CategoryIcons');
            }}
          />
        </>
      )}
    />
  );
}
