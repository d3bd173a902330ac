/*
 * Plugs the notebooks store into the shared list, with a book icon on the notebook's colour at the
 * start of each row. Rows, search and the delete dialog come from `CatalogueList`, while this
 * component supplies the store calls and pushes the form for adding or editing.
 */
import { IonIcon } from '@ionic/react';
import { book } from 'ionicons/icons';
import { FirebaseAnalyticsHelperKey, NotebooksKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import type { SelectCallbacks } from './catalogueActions.ts';
import { argbToCss } from '../../artwork/colors.ts';
import { S } from '../../l10n/S.ts';
import type { Notebook } from '../../records/Notebook.ts';
import { CatalogueList } from './CatalogueList.tsx';
import { NotebookAddEditForm } from './NotebookAddEditForm.tsx';

export type NotebookListProps = SelectCallbacks;

/** The notebooks, in store order: managed from the settings, or picked in select mode. */
export function NotebookList(props: NotebookListProps) {
  const nav = useNavigator();
  // This subscription renders the list again when notebooks change. The analytics helper is only
  // called, so it is read without listening.
  const notebooks = useStore(NotebooksKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { onIdChanged, onTitleChanged, selectMode } = props;
  // Called with no id for a new notebook and with the record's id for an edit. The selection
  // callbacks are forwarded for the form to use when it saves.
  const form = (notebookId?: string) => (
    <NotebookAddEditForm
      notebookId={notebookId}
      onIdChanged={onIdChanged}
      onTitleChanged={onTitleChanged}
      selectMode={selectMode}
    />
  );

  return (
    <CatalogueList<Notebook>
      callbacks={props}
      member={{
        kind: 'notebooks',
        title: selectMode ? S.selectNotebook : S.settingTitle8,
        records: (search) => notebooks.existingNotebooks(search),
        leading: (n) => (
          <span
            className="lw-cat-avatar"
            style={{ background: argbToCss(n.notebookColor), width: 40, height: 40 }}
          >
            <IonIcon icon={book} style={{ color: 'var(--lw-primary)', fontSize: 22 }} />
          </span>
        ),
        // Passed on with the title when a row is selected, so the caller gets the notebook's
        // colour without a lookup.
        extra: (n) => n.notebookColor,
        update: (id, n) => notebooks.updateNotebook(id, n),
        written: () => notebooks.written(),
        deleteEvent: 'NotebookDeleted',
        add: () => {
          nav.push(form(), { swipeBack: true });
          void analytics.setTrackingScreen('Screen AddNotebook');
        },
        edit: (n) => {
          nav.push(form(n.id), { swipeBack: true });
          void analytics.setTrackingScreen('Screen EditNotebook');
        },
      }}
    />
  );
}
