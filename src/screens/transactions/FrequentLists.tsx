/*
 * Lists the recurring templates held in the transactions store and leads from them to the shared
 * entry screen, for a new template or an existing one. A row's delete goes through a confirming
 * dialog that waits for the stored write, and the dismissal that follows only sends an event. Page
 * views and events go to analytics without being awaited, so they hold up neither navigation nor
 * the list.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { FREQ_DAILY } from '../../records/codes.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import { FrequentRow } from './FrequentRow.tsx';
import { NewTransactionScreen } from './NewTransactionScreen.tsx';
import { FirebaseAnalyticsHelperKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';

/** The recurring templates: tap one to edit it, swipe it away to delete it, "+" for a new one. */
export function FrequentLists() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { isAndroid } = useServices();
  const transactions = useStore(TransactionsKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const templates = transactions.transactionsFrequents();

  const addTemplate = () => {
    // Daily is only the starting schedule, since the entry screen lets the user choose another.
    // Passing a code other than FREQ_ORDINARY matters, because that code would bring up the
    // ordinary layout with the date field and without the schedule row.
    nav.push(<NewTransactionScreen transactionId={null} frequent={FREQ_DAILY} isFrequentTrans={1} />, {
      swipeBack: true,
    });
    void analytics.setTrackingScreen('Screen AddFrequentTrans');
  };

  const editTemplate = (id: string, code: number) => {
    nav.push(<NewTransactionScreen transactionId={id} frequent={code} isFrequentTrans={1} />, {
      swipeBack: true,
    });
    void analytics.setTrackingScreen('Screen EditFrequentTrans');
  };

  // Delete removes the template; the dialog stays until that is written.
  const confirmDelete = async (id: string): Promise<boolean> =>
    (await showDeleteDialog((close) => {
      // The delete is started first and the dialog is closed from the promise of written(), so the
      // row learns of a confirmed delete after the write. The comparison with true turns other
      // dialog results into false, which keeps the row.
      transactions.deleteTransaction(id);
      void transactions.written().then(() => close(true));
    })) === true;

  // The template is already gone from the store at this point, so this must not delete again.
  const removed = () => {
    void analytics.setAnalyticsEvent('FrequentTransactionDeleted');
  };

  return (
    <div className="screen entry-screen" data-testid="frequent-lists">
      <AppBar
        className="entry-app-bar"
        titleClassName="entry-app-bar-title"
        backClassName="entry-back"
        title={S.settingTitle5}
        onBack={() => nav.remove(pageKey)}
        action={
          <button
            type="button"
            className="icon-button"
            aria-label={S.a11yAdd}
            data-testid="frequent-add"
            onClick={addTemplate}
          >
            <IonIcon icon={add} />
          </button>
        }
      />
      <div className={`screen-body frequent-body${isAndroid ? ' frequent-body-android' : ''}`}>
        {templates.length === 0 ? (
          <div className="frequent-empty">{S.noFrequents}</div>
        ) : (
          <div className="frequent-list">
            {templates.map((t) => (
              <FrequentRow
                key={t.id}
                template={t}
                subtitle={transactions.frequentTransListTitle(t.frequent, S) ?? ''}
                onTap={() => editTemplate(t.id, t.frequent)}
                confirmDismiss={() => confirmDelete(t.id)}
                onDismissed={removed}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
