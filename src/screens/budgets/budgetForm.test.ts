/*
 * Checks the budget form's logic without drawing a screen: its first values, the record a submit
 * makes, the analytics parameters and the amount check. Each test gets new stores from a test kit
 * and a clock fixed at one instant, so ids and dates can be compared as text. The category and
 * notebook ids are chosen so that their last five characters, which serve as short ids, differ
 * from one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { en } from '../../l10n/en.ts';
import type { Budget } from '../../records/Budget.ts';
import { Budgets } from '../../stores/Budgets.ts';
import { Categories } from '../../stores/Categories.ts';
import { DefaultValues } from '../../stores/DefaultValues.ts';
import { storeTestKit, type StoreTestKit } from '../../stores/node/storeTestKit.ts';
import { Notebooks } from '../../stores/Notebooks.ts';
import {
  budgetEventParams,
  budgetFormStart,
  budgetValidationError,
  checkBudgetAmount,
  submittedBudget,
} from './budgetForm.ts';

let kit: StoreTestKit;
let budgets: Budgets;
let categories: Categories;
let notebooks: Notebooks;
let defaultValues: DefaultValues;
/**
 * Months count from zero, so 11 is December; the 345 milliseconds reappear at the end of the
 * expected group id.
 */
const now = new Date(2026, 11, 26, 15, 30, 12, 345);
const clock = () => now;

const category = (id: string, title: string, isDeleted = 0) => ({
  id,
  title,
  categoryColor: 0xff2196f3,
  subCategory: 'General',
  isDeleted,
  isUploaded: 0,
  icon: 63492,
});
const notebook = (id: string, title: string) => ({
  id,
  title,
  notebookColor: 0xff2196f3,
  isDeleted: 0,
  isUploaded: 0,
});

// Default values are left out on purpose, since the first test needs the state before they exist.
// The order of adding matters too, because the event test expects titles in store order.
beforeEach(async () => {
  kit = await storeTestKit();
  budgets = new Budgets(kit.deps);
  categories = new Categories(kit.deps);
  notebooks = new Notebooks(kit.deps);
  defaultValues = new DefaultValues(kit.deps);
  categories.addCategory(category('default', 'Other'));
  categories.addCategory(category('2026-01-02 10:00:00.111', 'Food'));
  categories.addCategory(category('2026-01-02 10:00:00.222', 'Gone', 1));
  notebooks.addNotebook(notebook('2026-01-03 09:00:00.333', 'Work'));
});
afterEach(() => kit.dispose());

const sources = () => ({ budgets, categories, defaultValues });

describe('the first fill', () => {
  it('waits for the defaults, then starts monthly over every live category in the default notebook and currency', () => {
    // With no defaults stored the lookup fails inside budgetFormStart, and its catch turns that
    // into null.
    expect(budgetFormStart(null, sources())).toBeNull();
    defaultValues.addDefaultvalues({
      id: 'default',
      categoryId: 'default',
      paymethodId: 'default',
      currency: 'EUR',
      transactionType: 0,
      time: 0,
      notebook: '2026-01-03 09:00:00.333',
    });
    // The category "Gone" is absent because it is marked deleted. "default" is cut to "fault", and
    // the notebook id ending in "00.333" to "0.333".
    expect(budgetFormStart(null, sources())).toEqual({
      editing: null,
      values: {
        amount: '',
        title: '',
        filterTime: 1,
        categories: ['fault', '0.111'],
        notebooks: ['0.333'],
        currency: 'EUR',
      },
    });
  });

  it('starts an edit from the stored budget, its lists cut to short ids; a budget gone gives none', () => {
    const stored: Budget = {
      id: '2026-12-01 08:00:00.000',
      groupId: 'Trip2026-12-01 08:00:00.000',
      budgetAmount: '1000.5',
      budgetTitle: 'Trip',
      filterTime: 2,
      filterCategory: ['0.111'],
      // Written by another client: a whole notebook id.
      filterNotebook: ['2026-01-03 09:00:00.333'],
      filterCurrency: 'USD',
      budgetDate: new Date(2026, 11, 1),
      isCurrent: 1,
      isUploaded: 1,
    };
    budgets.addBudget(stored);
    // A category id that is already short passes through unchanged, while the whole notebook id is
    // cut to "0.333", so stored lists may mix both forms.
    expect(budgetFormStart(stored.id, sources())?.values).toEqual({
      amount: '1000.5',
      title: 'Trip',
      filterTime: 2,
      categories: ['0.111'],
      notebooks: ['0.333'],
      currency: 'USD',
    });
    expect(budgetFormStart('no such budget', sources())).toBeNull();
  });
});

describe('submit', () => {
  const values = {
    amount: '12.5',
    title: 'Food',
    filterTime: 0,
    categories: ['0.111'],
    notebooks: ['fault', '0.333'],
    currency: 'USD',
  };

  it('gives a new budget its id, the title and time as group id, and today at midnight', () => {
    const made = submittedBudget(values, null, clock);
    // The pattern leaves the last two millisecond digits of the id open, whereas the group id must
    // carry the clock's exact time.
    expect(made).toEqual({
      id: expect.stringMatching(/^2026-12-26 15:30:12\.3\d\d/) as string,
      groupId: 'Food2026-12-26 15:30:12.345',
      budgetAmount: '12.5',
      budgetTitle: 'Food',
      filterTime: 0,
      filterCategory: ['0.111'],
      filterNotebook: ['fault', '0.333'],
      filterCurrency: 'USD',
      budgetDate: new Date(2026, 11, 26),
      isCurrent: 1,
      isUploaded: 0,
    });
    // An empty title leaves the time alone as group id.
    expect(submittedBudget({ ...values, title: '' }, null, clock).groupId).toBe('2026-12-26 15:30:12.345');
  });

  it('keeps id, group id, date and flags on an edit and takes every other field from the form', () => {
    const editing = submittedBudget(values, null, clock);
    // The later clock would show up in the date if an edit read it; the editing branch returns
    // before any clock call, so the December date stays.
    const edited = submittedBudget(
      { ...values, amount: '99', title: 'Groceries', filterTime: 2, currency: 'EUR', categories: [] },
      { ...editing, isUploaded: 1 },
      () => new Date(2027, 0, 5),
    );
    expect(edited).toEqual({
      ...editing,
      isUploaded: 1,
      budgetAmount: '99',
      budgetTitle: 'Groceries',
      filterTime: 2,
      filterCurrency: 'EUR',
      filterCategory: [],
    });
  });

  it('names the chosen categories and notebooks in store order in the event', () => {
    const made = submittedBudget({ ...values, categories: ['0.111', 'fault', '0.222'] }, null, clock);
    // The ids were chosen as Food, Other, Gone, yet the titles follow the store, because the
    // records are filtered rather than the ids looked up. A deleted category is still named. "My
    // notebook" is not added by the setup; it comes from the store itself and matches "fault".
    expect(budgetEventParams(made, categories.categories, notebooks.notebooks)).toEqual({
      BudgetAmount: '12.5',
      BudgetTitle: 'Food',
      BudgetTime: 0,
      BudgetCategories: '[Other, Food, Gone]',
      BudgetNotebook: '[My notebook, Work]',
      BudgetCurrency: 'USD',
    });
  });
});

describe('the limit', () => {
  // Several rows are texts that JavaScript's own Number would accept: "0x1A" as 26, "12 " as 12
  // and "1e999" as Infinity. They pin down that the check is stricter than a plain conversion.
  // "0,0" shows the order of steps: the comma becomes a point first, then the zero is refused.
  it.each([
    ['12,5', '12.5', null],
    ['1000.5', '1000.5', null],
    ['.5', '.5', null],
    ['1,000', '1,000', 'dotForDecimals'],
    ['1.000,5', '1.000,5', 'dotForDecimals'],
    ['', '', 'provideAmount'],
    ['-5', '-5', 'pleaseValidNumber'],
    ['+5', '+5', 'pleaseValidNumber'],
    ['0', '0', 'numGreaterZero'],
    ['0,0', '0.0', 'numGreaterZero'],
    ['Infinity', 'Infinity', 'pleaseValidNumber'],
    ['NaN', 'NaN', 'pleaseValidNumber'],
    ['1e999', '1e999', 'pleaseValidNumber'],
    ['0x1A', '0x1A', 'pleaseValidNumber'],
    ['12 ', '12 ', 'pleaseValidNumber'],
  ])('%j is stored as %j with message %j', (typed, text, message) => {
    // The text comes back even when there is a message, so a refused entry keeps what was typed.
    expect(checkBudgetAmount(typed)).toEqual({ text, message });
  });

  it('puts the amount message before a point and a blank in the snack bar', () => {
    expect(budgetValidationError(en.provideAmount, null)).toBe('Please provide an amount.  ');
    // Two absent messages still give two blanks, so an empty-string test cannot tell that there
    // was no error.
    expect(budgetValidationError(null, null)).toBe('  ');
  });
});
