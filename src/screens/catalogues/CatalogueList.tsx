/*
 * Draws one searchable list of records for whichever catalogue member it is given and sends the
 * user's taps back through that member. The search text is kept here and passed to
 * `member.records` on each render, so filtering and order belong to the member. Tapping a row goes
 * to `selectRecord` with the caller's callbacks, while the pencil goes to `member.edit` and the
 * bin to a soft delete behind a dialog. The list does not subscribe to the record store itself:
 * the component that builds the member has to listen to it for changed records to appear.
 */
import { IonIcon } from '@ionic/react';
import { add, pencil, search as searchIcon, trash } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { FirebaseAnalyticsHelperKey, SelectedThemesKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { selectRecord, softDelete, type SelectCallbacks, type TitleExtra } from './catalogueActions.ts';
import { argbToCss } from '../../artwork/colors.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { cutGraphemes } from '../../logic/graphemes.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';

/**
 * The fields the list relies on in any catalogue. The id is also the React key of the row, so it
 * must be unique among the records returned.
 */
interface ListedRecord {
  readonly id: string;
  readonly title: string;
  readonly isDeleted: number;
}

/** How one catalogue fills the shared list screen. */
export interface CatalogueListMember<T extends ListedRecord> {
  /** Names the screen in tests: "categories", "notebooks", "paymethods". */
  readonly kind: string;
  readonly title: string;
  /** The store's current not-deleted records for the search text, in the member's order. */
  readonly records: (search: string) => T[];
  readonly leading: (record: T) => ReactNode;
  /** What `onTitleChanged` gets besides the title. */
  readonly extra: (record: T) => TitleExtra;
  /**
   * Handed to `softDelete` together with the record, so the list can delete without knowing which
   * store holds it.
   */
  readonly update: (id: string, record: T) => void;
  /** Resolves once the store's writes so far are on disk. */
  readonly written: () => Promise<void>;
  readonly deleteEvent: string;
  /** Pushes the add screen and reports its screen name. */
  readonly add: () => void;
  /** Pushes the edit form of the record and reports its screen name. */
  readonly edit: (record: T) => void;
}

/** The list screen shared by categories, notebooks and payment methods. */
export function CatalogueList<T extends ListedRecord>({
  member,
  callbacks,
}: {
  member: CatalogueListMember<T>;
  callbacks: SelectCallbacks;
}) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { isAndroid } = useServices();
  const selectedThemes = useStore(SelectedThemesKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const [searchText, setSearchText] = useState('');
  // Read again on each render, so typing filters at once and a deleted record drops out when the
  // parent renders again after the store change.
  const records = member.records(searchText);
  // Bound to this screen's own page key, so `selectRecord` only has to decide how many screens to
  // close.
  const close = (count: number) => nav.closeFrom(pageKey, count);

  const confirmDelete = (record: T) => {
    void showDeleteDialog((closeDialog) => {
      // Must come before `member.written()`, which covers only the writes made so far: asked
      // first, it could resolve and close the dialog with this delete still pending.
      softDelete(record, member.update);
      // The dialog stays until the delete is written.
      void member.written().then(() => closeDialog(true));
      // Sent without waiting for the write or for the dialog to close.
      void analytics.setAnalyticsEvent(member.deleteEvent);
    });
  };

  // Titles are cut at 13 graphemes rather than 13 UTF-16 units, so an emoji or accented letter at
  // the limit is not split. The cut is for display only: selecting, editing and deleting all get
  // the full record. The empty `value` span keeps room in the row for the two buttons laid over
  // it.
  return (
    <div
      className="screen lw-cat-list-screen"
      data-testid={`catalogue-list-${member.kind}`}
      data-select-mode={callbacks.selectMode}
    >
      <AppBar
        backIcon="arrow"
        backClassName="lw-cat-bar-back"
        titleClassName="lw-cat-bar-title"
        title={member.title}
        onBack={() => nav.remove(pageKey)}
        action={
          member.add && (
            <button
              type="button"
              className="icon-button"
              aria-label={S.a11yAdd}
              data-testid="catalogue-add"
              onClick={member.add}
            >
              <IonIcon icon={add} />
            </button>
          )
        }
      />
      <div
        className="lw-cat-body"
        style={
          {
            '--lw-cat-bottom': isAndroid ? '0px' : '15px',
            '--lw-search-fill': argbToCss(selectedThemes.searchColor()),
          } as CSSProperties
        }
      >
        <label className="lw-cat-search">
          <IonIcon icon={searchIcon} />
          <input
            type="text"
            inputMode="text"
            placeholder={S.search}
            aria-label={S.search}
            value={searchText}
            onChange={(ev) => setSearchText(ev.target.value)}
          />
        </label>
        <div className="lw-cat-rows" role="list">
          {records.map((record) => (
            <div key={record.id} className="lw-cat-row" role="listitem" data-id={record.id}>
              <MainformButton
                noPadding
                leading={<span className="lw-cat-row-leading">{member.leading(record)}</span>}
                title={cutGraphemes(record.title, 13)}
                value={<span className="lw-cat-row-actions-space" />}
                onPressed={() => selectRecord(callbacks, record, member.extra(record), close)}
              />
              {/* The two actions sit over the row rather than inside its button. */}
              <span className="lw-cat-row-actions">
                <button
                  type="button"
                  className="icon-button lw-cat-edit"
                  aria-label={S.a11yEdit}
                  onClick={() => member.edit(record)}
                >
                  <IonIcon icon={pencil} />
                </button>
                <button
                  type="button"
                  className="icon-button lw-cat-delete"
                  aria-label={S.a11yDelete}
                  onClick={() => confirmDelete(record)}
                >
                  <IonIcon icon={trash} />
                </button>
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
