/*
 * Draws a budget as a card, with the amount spent set against its limit as a line of text and a
 * bar. The spent amount and the current day are handed in by the parent, so the card does no
 * summing of its own. In list mode it adds a header and a row of actions, which open the details
 * or edit screen by budget id or delete the budget after a confirmation.
 */
import { IonIcon } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { BudgetsKey, FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { budgetFigures, budgetPeriodLabel, budgetTitleText } from '../../logic/budgetFigures.ts';
import type { Budget } from '../../records/Budget.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import './budgets.css';

/** The tab's card: title, today's period, actions. Any other mode is the compact card. */
export const LIST_MODE = 1;

interface BudgetsItemProps {
  /** The budget as stored. */
  readonly budget: Budget;
  /**
   * Compared with LIST_MODE only, so a value of 1 gives the full card and every other number the
   * compact one.
   */
  readonly mode: number;
  /** The spent amount of the card's period. */
  readonly spent: number;
  /** Today, for the list card's period label. */
  readonly today: Date;
}

/** One budget: spent against its limit with a bar, and in list mode its title and actions. */
export function BudgetsItem({ budget, mode, spent, today }: BudgetsItemProps) {
  useLanguage();
  const list = mode === LIST_MODE;
  // The ratio is a fraction that becomes the bar's width in percent: 0.25 fills a quarter of the
  // bar.
  const figures = budgetFigures(spent, budget);
  return (
    <div
      className={list ? 'budget-card-box' : 'budget-card-box budget-card-compact'}
      data-testid="budget-card"
      data-id={budget.id}
    >
      <div className="budget-card">
        {list && (
          <>
            <div className="budget-card-header">
              <span className="budget-card-title" data-testid="budget-title">
                {budgetTitleText(budget.budgetTitle)}
              </span>
              <span className="budget-card-period" data-testid="budget-period">
                {budgetPeriodLabel(budget.filterTime, today)}
              </span>
            </div>
            <div className="budget-card-divider" />
          </>
        )}
        <div className="budget-card-amounts" data-testid="budget-amounts">
          {figures.amountLine}
        </div>
        <div className="budget-bar" data-testid="budget-bar" data-ratio={figures.ratio}>
          <div className="budget-bar-fill" style={{ width: `${figures.ratio * 100}%` }} />
        </div>
        {list && <BudgetActions budget={budget} />}
      </div>
    </div>
  );
}

/**
 * The stores are taken without listening because nothing drawn here depends on them; they are used
 * only when a button is tapped.
 */
function BudgetActions({ budget }: { budget: Budget }) {
  const nav = useNavigator();
  const budgets = useStore(BudgetsKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const id = budget.id;

  // Passes on the id, not the record.
  const openDetails = () => {
    nav.push(screen('BudgetsDetails', { budgetId: id }), { swipeBack: true });
    void analytics.setTrackingScreen('Screen BudgetDetail');
  };
  // A non-null id is what puts the BudgetButton form into edit mode; with null it would start a
  // new budget.
  const openEdit = () => {
    nav.push(screen('BudgetButton', { budgetId: id }), { swipeBack: true });
    void analytics.setTrackingScreen('Screen EditBudget');
  };
  // The done flag belongs to one opening of the dialog, so cancelling and tapping the trash button
  // again starts with a fresh one.
  const askDelete = () => {
    let done = false;
    void showDeleteDialog((close) => {
      // A second tap on Delete, or a budget removed meanwhile elsewhere, deletes nothing more.
      if (done) return;
      // Set before the delete and before the wait for the write, so further taps are ignored for
      // as long as the dialog remains open.
      done = true;
      // Looked up at the moment of confirmation, not when the dialog opened. If the id is gone, no
      // delete and no event follow, yet the dialog still closes once the store's writes have
      // ended.
      if (budgets.budgets.some((b) => b.id === id)) {
        budgets.deleteBudget(id);
        void analytics.setAnalyticsEvent('BudgetDeleted');
      }
      // The dialog stays until the delete is written.
      void budgets.written().then(() => close(true));
    });
  };

  return (
    <div className="budget-card-actions">
      <button type="button" className="budget-card-details" onClick={openDetails}>
        {S.budgetDetails}
      </button>
      <span className="budget-card-buttons">
        <button
          type="button"
          className="icon-button budget-card-edit"
          aria-label={S.a11yEdit}
          onClick={openEdit}
        >
          <IonIcon icon={pencil} />
        </button>
        <button
          type="button"
          className="icon-button budget-card-delete"
          aria-label={S.a11yDelete}
          onClick={askDelete}
        >
          <IonIcon icon={trash} />
        </button>
      </span>
    </div>
  );
}
