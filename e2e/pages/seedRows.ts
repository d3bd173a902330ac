// Database rows for the browser tests' seeded devices, and the one call that writes them.
import type { Page } from '@playwright/test';
import type { LarkwellTestHooks } from '../../src/root/testHooks.ts';

export type Row = Record<string, string | number>;

/** The stored text of midnight on a day: month and day 1-based. */
export const midnight = (y: number, m: number, d: number): string =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} 00:00:00.000`;

export interface TransactionSeed {
  readonly title: string;
  readonly amount: string;
  /** Year, month (1-based), day. */
  readonly date: [number, number, number];
  readonly transactionType?: number;
  readonly categoryId?: string;
  readonly payMethodId?: string;
  readonly notebook?: string;
  readonly frequent?: number;
  readonly isFrequentTrans?: number;
  readonly currencySymbol?: string;
  readonly currencyName?: string;
}

/**
 * Makes ordinary USD transactions at midnight in notebook "default", category "default" and
 * payment method "default" unless told; ids are `<idDay> 00:00:00.<serial>`, in call order.
 */
export function transactionSeeder(idDay: string): (seed: TransactionSeed) => Row {
  let serial = 0;
  return ({ date, ...fields }) => {
    serial += 1;
    return {
      id: `${idDay} 00:00:00.${String(serial).padStart(3, '0')}`,
      isUploaded: 0,
      notebook: 'default',
      transactionType: 0,
      currencySymbol: '$',
      currencyName: 'USD',
      currencyFlag: 'USD',
      payMethodId: 'default',
      categoryId: 'default',
      dateTime: midnight(...date),
      frequent: 7,
      isFrequentTrans: 0,
      transactionComments: '',
      ...fields,
    };
  };
}

/** A home or export filter that has not been set: a month in USD over notebook "default". */
export const plainFilter = (id: string): Row => ({
  id,
  filterInit: 0,
  filterTime: 1,
  filterCurrency: 'USD',
  filterTransactionType: '[]',
  filterCategory: '[]',
  filterPaymentMethod: '[]',
  notebook: '["default"]',
});

export interface DatabaseSeed {
  readonly ledger: readonly Row[];
  readonly categories: readonly Row[];
  /** Id, title and colour of each payment method. */
  readonly payMethods: readonly (readonly [string, string, number])[];
  /** Id and title of each notebook. */
  readonly notebooks: readonly (readonly [string, string])[];
  readonly charts?: readonly Row[];
  readonly budgets?: readonly Row[];
}

/**
 * Writes a device's database as a first run in USD would leave it, with the given records:
 * both filters unset and the default values pointing at the "default" records.
 */
export async function seedDatabase(page: Page, seed: DatabaseSeed): Promise<void> {
  await page.evaluate(
    async ({ seed, filters }) => {
      const { DBhelper } = window.__larkwellTest as LarkwellTestHooks;
      await DBhelper.createUpdateDatabase();
      await DBhelper.insertAll('transaction_list', [...seed.ledger]);
      await DBhelper.insertAll('category_list', [...seed.categories]);
      if (seed.charts) await DBhelper.insertAll('chart_list', [...seed.charts]);
      for (const b of seed.budgets ?? []) await DBhelper.insertBudget(b);
      for (const [id, title, color] of seed.payMethods)
        await DBhelper.insertPaymethod({ id, title, image: '', color, isDeleted: 0, isUploaded: 0 });
      for (const [id, title] of seed.notebooks)
        await DBhelper.insertNotebook({ id, title, color: 0xff2196f3, isDeleted: 0, isUploaded: 0 });
      for (const f of filters) await DBhelper.insertHomefilter('homefilter_list', f);
      await DBhelper.insertHomefilter('defaultvalues_list', {
        id: 'default',
        currency: 'USD',
        categoryId: 'default',
        paymethodId: 'default',
        transactionType: 0,
        time: 1,
        notebook: 'default',
        isUploaded: 0,
      });
    },
    { seed, filters: [plainFilter('filter'), plainFilter('export')] },
  );
}
