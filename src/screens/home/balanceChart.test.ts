/*
 * Checks how a home filter turns into the dashboard's in-memory chart record: empty lists fall
 * back to the defaults and suppliers, filled lists win.
 */
import { describe, expect, it } from 'vitest';
import type { HomeFilter } from '../../records/HomeFilter.ts';
import { balanceChart } from './balanceChart.ts';

const filter = (fields: Partial<HomeFilter>): HomeFilter => ({
  id: 'filter',
  filterInit: 1,
  filterTime: 2,
  filterCurrency: 'EUR',
  filterTransactionType: [],
  filterCategory: [],
  filterPaymentMethod: [],
  notebook: ['default'],
  ...fields,
});

describe('balanceChart', () => {
  // The notebook 'default' comes out as 'fault', its last five characters, while the suppliers'
  // ids are expected exactly as returned, so they must already be short.
  it('an empty filter counts both types and every used category and payment method', () => {
    expect(
      balanceChart(
        filter({}),
        () => ['fault', '-food'],
        () => ['-card'],
      ),
    ).toEqual({
      id: 'Balance chart',
      chartType: 8,
      categoryToDisplay: 0,
      time: 2,
      transactionType: [0, 1],
      currency: 'EUR',
      notebook: ['fault'],
      categorisId: ['fault', '-food'],
      payMethod: ['-card'],
      isUploaded: 0,
    });
  });

  it("a filter's own lists, as short ids, and its types", () => {
    // Throws when called, so the case fails if a supplier is asked although the filter names its
    // own ids.
    const used = () => {
      throw new Error('not asked for');
    };
    expect(
      balanceChart(
        filter({
          filterTransactionType: [1],
          filterCategory: ['2024-01-01 10:00:00.777'],
          filterPaymentMethod: ['pm-card'],
        }),
        used,
        used,
      ),
    ).toMatchObject({ transactionType: [1], categorisId: ['0.777'], payMethod: ['-card'] });
  });
});
