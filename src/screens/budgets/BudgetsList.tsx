import { useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useTabActive } from '../../app/TabContainer.tsx';
import { BudgetsKey, TransactionsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { dayKey } from '../../logic/periods.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import type { Budget } from '../../records/Budget.ts';
import { budgetSpent, ShownValue, todayValues } from './budgetCards.ts';
import { BudgetsItem, LIST_MODE } from './BudgetsItem.tsx';
import './budgets.css';

interface Card {
  readonly budget: Budget;
  readonly spent: number;
}

/** The Budgets tab: one card per budget, in store order, with what today's period has spent. */
export function BudgetsList() {
  useLanguage();
  const shown = useTabActive();
  const { clock } = useServices();
  // A hidden tab follows no store; it catches up when shown again.
  const budgets = useStore(BudgetsKey, { listen: shown });
  const transactions = useStore(TransactionsKey, { listen: shown });
  const [computed] = useState(() => new ShownValue<readonly Card[]>());
  const today = clock();
  const key = `${budgets.getVersion()}|${transactions.getVersion()}|${dayKey(today)}`;
  const cards = computed.read(shown, key, () => {
    const period = todayValues(today);
    return budgets.budgets.map((budget) => ({ budget, spent: budgetSpent(transactions, budget, period) }));
  });

  return (
    <div className="budgets-tab" data-testid="budgets-tab">
      <div className="budgets-list">
        {cards?.length === 0 && (
          <div className="budgets-hint" data-testid="budgets-hint">
            {S.addBudgetText}
          </div>
        )}
        {/* Ids repeat when a budget was added twice; the position tells the cards apart. */}
        {cards?.map(({ budget, spent }, i) => (
          <BudgetsItem
            key={`${i}|${budget.id}`}
            budget={budget}
            mode={LIST_MODE}
            spent={spent}
            today={today}
          />
        ))}
      </div>
      <div style={{ height: AdaptiveOs.budgetListBottomPadding, flex: 'none' }} />
    </div>
  );
}
