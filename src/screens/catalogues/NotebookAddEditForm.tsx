/*
 * Runs the shared catalogue form for a notebook and stores the result through `saveNotebook`. Name
 * and colour changes replace the draft in the `working` ref, and the store is not touched before
 * submit.
 */
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { FirebaseAnalyticsHelperKey, NotebooksKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { saveNotebook, type Draft, type SelectCallbacks } from './catalogueActions.ts';
import { S } from '../../l10n/S.ts';
import type { Notebook } from '../../records/Notebook.ts';
import { CatalogueForm } from './CatalogueForm.tsx';

export interface NotebookAddEditFormProps extends SelectCallbacks {
  /** Absent: a new notebook. */
  notebookId?: string;
}

/**
 * Shown first for a new notebook, in place of the draft's own colour.
 */
const BLUE = 0xff2196f3;

/**
 * Shared by all new notebooks, so the handlers copy it with a spread instead of changing it.
 */
const NEW_NOTEBOOK: Draft<Notebook> = { title: '', notebookColor: 0xff443a49, isDeleted: 0, isUploaded: 0 };

/** Adds or edits a notebook: name and colour. */
export function NotebookAddEditForm({ notebookId, ...callbacks }: NotebookAddEditFormProps) {
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const notebooks = useStore(NotebooksKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const [initial] = useState<Draft<Notebook>>(() =>
    notebookId === undefined ? NEW_NOTEBOOK : notebooks.findById(notebookId),
  );
  const working = useRef(initial);

  return (
    <CatalogueForm
      kind="notebook"
      title={S.notebook}
      fieldType="other"
      labelText={S.notebookTitle}
      initialName={initial.title}
      initialColor={notebookId === undefined ? BLUE : initial.notebookColor}
      roundedDialog
      onNameSaved={(title) => {
        working.current = { ...working.current, title };
      }}
      onColorChosen={(notebookColor) => {
        working.current = { ...working.current, notebookColor };
      }}
      onSubmit={(currentColor) => {
        // Gets the form's colour besides the draft because the two can differ: a new notebook
        // whose colour was never picked has 0xff443a49 in the draft and 0xff2196f3 on screen.
        void saveNotebook(notebooks, working.current, currentColor, callbacks, {
          close: (n) => nav.closeFrom(pageKey, n),
          logEvent: (name, params) => void analytics.setAnalyticsEvent(name, params),
          now: clock(),
        });
      }}
    />
  );
}
