import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Category } from '../records/Category.ts';
import type { Notebook } from '../records/Notebook.ts';
import type { PayMethod } from '../records/PayMethod.ts';
import { Categories } from './Categories.ts';
import { storeTestKit, type StoreTestKit } from './node/storeTestKit.ts';
import { Notebooks } from './Notebooks.ts';
import { PayMethods } from './PayMethods.ts';

let kit: StoreTestKit;
beforeEach(async () => {
  kit = await storeTestKit();
});
afterEach(() => kit.dispose());

/**
 * The patch is spread last, so it can override any default here, including the id and title.
 */
const category = (id: string, title: string, patch: Partial<Category> = {}): Category => ({
  id,
  title,
  categoryColor: 0xff2196f3,
  subCategory: 'General',
  isDeleted: 0,
  isUploaded: 0,
  icon: 57522,
  ...patch,
});
const notebook = (id: string, title: string, isDeleted = 0): Notebook => ({
  id,
  title,
  notebookColor: 0xffffffff,
  isDeleted,
  isUploaded: 0,
});
const payMethod = (id: string, title: string, image: string, isDeleted = 0): PayMethod => ({
  id,
  title,
  image,
  color: 0xff000000,
  isDeleted,
  isUploaded: 0,
});

describe('Categories', () => {
  let store: Categories;
  // The file-level hook runs before this one, so the kit already exists when the store is built.
  beforeEach(() => {
    store = new Categories(kit.deps);
    kit.watch(store);
    // This long id and 'default' show how short ids are formed: the last five characters, giving
    // '23456' and 'fault', while 'c2' is short enough to stay whole.
    store.addCategory(category('2024-03-05 14:07:09.123456', 'banana'));
    store.addCategory(category('c2', 'Apple'));
    store.addCategory(category('c3', 'cherry pie', { isDeleted: 1 }));
    store.addCategory(category('default', 'Beans'));
  });

  it('add and update run their steps in order', async () => {
    // Drops the steps left by the four adds, so that only those of the update are compared.
    kit.timeline.length = 0;
    store.updateCategory('c2', category('c2', 'Apples'));
    // Nothing is awaited before this check, so all four steps must have begun by the time
    // updateCategory returns.
    expect(kit.timeline).toEqual([
      'notify',
      'log:categoryUpdateorDelete',
      'db:UPDATE category_list',
      'cloud:addEditCategory',
    ]);
    const rows = await kit.query('SELECT id, title, icon FROM category_list');
    expect(rows).toContainEqual({ id: 'c2', title: 'Apples', icon: 57522 });
    expect(() => store.updateCategory('nope', category('nope', 'x'))).toThrow(RangeError);
  });

  it('search lists leave out deleted records and sort by upper-cased title', () => {
    // Upper-casing puts BANANA before BEANS; a plain comparison would put 'Beans' before 'banana',
    // because capitals sort first.
    expect(store.existingCategories(null).map((c) => c.title)).toEqual(['Apple', 'banana', 'Beans']);
    // The search matches inside the title and ignores case: 'AN' is found in 'banana' and 'Beans'
    // but not in 'Apple'.
    expect(store.existingCategories('AN').map((c) => c.title)).toEqual(['banana', 'Beans']);
    expect(store.existingCategories('').map((c) => c.title)).toHaveLength(3);
  });

  it('id lists and finders include deleted records; the null forms do not', () => {
    expect(store.shortExistintCategoriesIds()).toEqual(['23456', 'c2', 'fault']);
    expect(store.shortCategoryNamesAndIds(null)).toEqual([
      { categoryId: '23456', categoryName: 'banana' },
      { categoryId: 'c2', categoryName: 'Apple' },
      { categoryId: 'fault', categoryName: 'Beans' },
    ]);
    // Store order, not the order of the given ids.
    expect(store.categoryNamesAndIds(['default', 'c3'])).toEqual([
      { categoryId: 'c3', categoryName: 'cherry pie' },
      { categoryId: 'default', categoryName: 'Beans' },
    ]);
    // The names do not follow the order of the ids given: c3 is asked for first but 'Apple' leads.
    expect(store.getCategoryNames(['c3', 'c2'])).toEqual(['Apple', 'cherry pie']);
    expect(store.getCategoryNames([])).toEqual([]);
    expect(store.findByTitle('cherry pie').id).toBe('c3');
    // Title lookup is case-sensitive, and a miss throws instead of returning undefined.
    expect(() => store.findByTitle('Cherry pie')).toThrow();
    expect(store.findById('c3').isDeleted).toBe(1);
  });

  it('loads the icons back, deleted records included, and uploads one per record with the flag', async () => {
    // Writing through the raw engine bypasses the store, so memory still holds the old icon and
    // only a reload can show the NULL. The load turns it into 63492, while the other three keep
    // 57522.
    await kit.engine.run('transactions.db', "UPDATE category_list SET icon = NULL WHERE id = 'c2'");
    kit.cloudCalls.length = 0;
    await store.fetchAndSetCategories(true);
    expect(store.categories.map((c) => c.icon)).toEqual([57522, 63492, 57522, 57522]);
    expect(kit.cloudCalls).toHaveLength(4);
    expect(kit.logs.filter((l) => l.startsWith('icon'))).toHaveLength(4);
  });
});

describe('Notebooks', () => {
  it('starts with "My notebook", which the first load replaces', async () => {
    const store = new Notebooks(kit.deps);
    expect(store.notebooks).toEqual(
      [notebook('default', 'My notebook')].map((n) => ({ ...n, notebookColor: 0xff2196f3 })),
    );
    // The table is empty, and the load replaces the list instead of merging, so the built-in
    // notebook goes too.
    await store.fetchAndSetNotebooks(false);
    expect(store.notebooks).toEqual([]);
  });

  it('keeps store order in its search list and two records of one id in memory', async () => {
    const store = new Notebooks(kit.deps);
    // Loading the empty table first removes 'My notebook', which would otherwise appear in the
    // lists below.
    await store.fetchAndSetNotebooks(false);
    store.addNotebook(notebook('n1', 'Zoo'));
    store.addNotebook(notebook('n2', 'alpha', 1));
    store.addNotebook(notebook('n3', 'Mid'));
    // Repeats the id n3: memory keeps both records, but the table keeps one row with the later
    // title, as the reload at the end shows.
    store.addNotebook(notebook('n3', 'Mid again'));
    expect(store.existingNotebooks().map((n) => n.title)).toEqual(['Zoo', 'Mid', 'Mid again']);
    // Asking by id returns n2 although it is marked deleted, while the search list above leaves it
    // out.
    expect(store.shortNotebookNamesAndIds(['n2'])).toEqual([{ notebookId: 'n2', notebookName: 'alpha' }]);
    expect(store.getNotebooksNames(['n3'])).toEqual(['Mid', 'Mid again']);
    await store.fetchAndSetNotebooks(false);
    expect(store.notebooks.map((n) => n.title)).toEqual(['Zoo', 'alpha', 'Mid again']);
  });
});

describe('PayMethods', () => {
  it('sorts, lists the images of the not-deleted ones with repeats, and maps by id list only', () => {
    const store = new PayMethods(kit.deps);
    kit.watch(store);
    store.addPaymethod(payMethod('p1', 'visa', 'assets/a.png'));
    store.addPaymethod(payMethod('p2', 'Cash', 'assets/b.png', 1));
    store.addPaymethod(payMethod('p3', 'Amex', 'assets/a.png'));
    expect(store.existingPaymethods().map((p) => p.title)).toEqual(['Amex', 'visa']);
    expect(store.existingPaymethodsImages()).toEqual(['assets/a.png', 'assets/a.png']);
    expect(store.shortPaymethodNamesAndIds(['p2'])).toEqual([{ paymetId: 'p2', paymetName: 'Cash' }]);
    // With null the deleted p2 is left out and store order is kept; sorting by title would put p3,
    // 'Amex', first.
    expect(store.paymethodNamesAndIds(null).map((m) => m.paymetId)).toEqual(['p1', 'p3']);
    // An update with the flag set is how a record is deleted here, so only the image of p3 remains
    // in the list.
    store.updatePaymethod('p1', payMethod('p1', 'Visa', 'assets/a.png', 1));
    expect(store.existingPaymethodsImages()).toEqual(['assets/a.png']);
    // The three adds left their own steps in front, so only the last four entries belong to the
    // update.
    expect(kit.timeline.slice(-4)).toEqual([
      'notify',
      'log:paymethodUpdateorDelete',
      'db:UPDATE paymethod_list',
      'cloud:addEditPaymethod',
    ]);
  });
});
