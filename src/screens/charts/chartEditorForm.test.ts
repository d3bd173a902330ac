/*
 * Checks the functions behind the chart editor and the currency label as plain calls, with nothing
 * rendered. Two builders make id lists of a chosen length and complete sets of choices, so a table
 * row states just the values its case depends on. One test takes a stored chart into the form's
 * shape and back again, which must shorten long ids, clear the upload mark and copy the lists.
 */
import { describe, expect, it } from 'vitest';
import type { AppChart } from '../../records/AppChart.ts';
import { chartCurrencyText } from './chartCurrency.ts';
import {
  chartEventParams,
  chartFromChoices,
  editedChartChoices,
  editScreenName,
  lineLimitRefusal,
  newChartChoices,
  type ChartChoices,
} from './chartEditorForm.ts';

/**
 * Gives n distinct ids: ids(3, 'ca') is ca000, ca001, ca002.
 */
const ids = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(3, '0')}`);

/**
 * The fields fixed here play no part in the limit, which looks at the chart type, the grouping and
 * the lengths of two lists.
 */
const choices = (
  chartType: number,
  grouping: number,
  categories: number,
  payMethods: number,
): ChartChoices => ({
  chartType,
  grouping,
  periodKind: 1,
  transactionTypes: [0, 1],
  currency: 'USD',
  categories: ids(categories, 'ca'),
  payMethods: ids(payMethods, 'pm'),
  notebooks: ['fault'],
});

describe('lineLimitRefusal', () => {
  // The limit is inclusive, so 10 passes and 11 is refused. A line chart counts just the list it
  // is grouped by, and the other chart types are never refused.
  it.each([
    ['line by category, 10 categories', choices(3, 0, 10, 1), null],
    ['line by category, 11 categories', choices(3, 0, 11, 1), 'lineChartValidation1'],
    ['line by payment method, 10 payment methods', choices(3, 1, 1, 10), null],
    ['line by payment method, 11 payment methods', choices(3, 1, 1, 11), 'lineChartValidation2'],
    ['line by category, 11 payment methods (not counted)', choices(3, 0, 2, 11), null],
    ['line by payment method, 11 categories (not counted)', choices(3, 1, 11, 2), null],
    ['line by type, 11 and 11', choices(3, 2, 11, 11), null],
    ['pie with 30 categories', choices(0, 0, 30, 1), null],
    ['vertical bars by payment method, 11', choices(1, 1, 1, 11), null],
  ])('%s', (_name, given, expected) => {
    expect(lineLimitRefusal(given)).toBe(expected);
  });
});

describe('the editor values', () => {
  it('a new chart: a monthly pie of both types by category, default currency and notebook, every used record', () => {
    // The notebook default arrives as a long id and must leave as '0.123'; the used ids pass
    // through as given, since their sources already return short ones.
    expect(
      newChartChoices({
        defaults: { currency: 'EUR', notebook: '2024-01-01 10:00:00.123' },
        usedCategories: () => ['fault', '0.456'],
        usedPayMethods: () => ['-card'],
      }),
    ).toEqual({
      chartType: 0,
      grouping: 0,
      periodKind: 1,
      transactionTypes: [0, 1],
      currency: 'EUR',
      categories: ['fault', '0.456'],
      payMethods: ['-card'],
      notebooks: ['0.123'],
    });
  });

  it('a new chart before the defaults are loaded: no currency and no notebook', () => {
    // Without defaults the notebook list must be empty, not a list holding a shortened empty id.
    const made = newChartChoices({ defaults: undefined, usedCategories: () => [], usedPayMethods: () => [] });
    expect(made).toMatchObject({ currency: '', categories: [], payMethods: [], notebooks: [] });
  });

  it('an edited chart: its values, short ids kept short and long ids made short', () => {
    const chart: AppChart = {
      id: '2024-03-01 10:00:00.001',
      chartType: 3,
      categoryToDisplay: 1,
      time: 2,
      transactionType: [1],
      currency: 'USD',
      notebook: ['fault'],
      categorisId: ['2024-01-01 10:00:00.777', '-food'],
      payMethod: ['-card'],
      isUploaded: 1,
    };
    // '2024-01-01 10:00:00.777' shrinks to '0.777', while '-food', '-card' and 'fault' stay as
    // they are.
    expect(editedChartChoices(chart)).toEqual({
      chartType: 3,
      grouping: 1,
      periodKind: 2,
      transactionTypes: [1],
      currency: 'USD',
      categories: ['0.777', '-food'],
      payMethods: ['-card'],
      notebooks: ['fault'],
    });
    // Stored again: the same id, not yet uploaded, lists that are not shared with the form.
    const form = editedChartChoices(chart);
    // The choices carry no id, so the caller hands in the old one to replace the same chart.
    const stored = chartFromChoices(chart.id, form);
    expect(stored).toEqual({
      id: chart.id,
      chartType: 3,
      categoryToDisplay: 1,
      time: 2,
      transactionType: [1],
      currency: 'USD',
      notebook: ['fault'],
      categorisId: ['0.777', '-food'],
      payMethod: ['-card'],
      isUploaded: 0,
    });
    // toEqual would also accept a shared array; the identity check proves the copy.
    expect(stored.categorisId).not.toBe(form.categories);
  });

  it('the saved event keeps its keys and withholds the catalogue titles', () => {
    const chart = chartFromChoices('x', choices(2, 1, 3, 2));
    expect(chartEventParams(chart)).toEqual({
      chartType: 2,
      chartCategoryToDisplay: 1,
      chartTime: 1,
      chartCurrency: 'USD',
      chartNotebook: 'withheld',
      chartsCategories: 'withheld',
      chartPaymethods: 'withheld',
    });
  });

  // Type 3 is reached through the default branch, so it has no case of its own.
  it.each([
    [0, 'Screen EditPieChart'],
    [1, 'Screen EditBarChartVer'],
    [2, 'Screen EditBarChartHor'],
    [3, 'Screen EditLineChart'],
  ])('chart type %i reports %s when edited', (type, name) => {
    expect(editScreenName(type)).toBe(name);
  });
});

describe('chartCurrencyText', () => {
  // Runs against the catalogue that chartCurrency.ts loads on import; XYZ is not in it and so
  // shows without a symbol.
  it.each([
    ['EUR', '€  EUR'],
    ['USD', '$  USD'],
    ['XYZ', 'XYZ'],
  ])('%s', (code, text) => {
    expect(chartCurrencyText(code)).toBe(text);
  });
});
