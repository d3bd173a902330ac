/*
 * Runs the catalogue actions against real stores from a test kit and checks two things: what the
 * store holds afterwards, and the exact order of callbacks, closes and analytics events. The
 * harness supplies callbacks and ports that only append text to one shared trace, so a changed
 * order fails a test even when the stored record is right. Each test builds its own store on a kit
 * renewed before it, and takes a manage-mode or select-mode harness to compare how many screens
 * close.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_ICON } from '../../records/codes.ts';
import type { Category } from '../../records/Category.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import { shortId } from '../../records/recordId.ts';
import { Categories } from '../../stores/Categories.ts';
import { storeTestKit, type StoreTestKit } from '../../stores/node/storeTestKit.ts';
import { Notebooks } from '../../stores/Notebooks.ts';
import { PayMethods } from '../../stores/PayMethods.ts';
import {
  categoryNamed,
  categoryWithIcon,
  paymethodFromPreset,
  saveCategory,
  saveNotebook,
  savePaymethod,
  selectRecord,
  softDelete,
  type Draft,
  type SelectCallbacks,
} from './catalogueActions.ts';
import { argbToHsv, HUE_FAMILIES } from '../../artwork/colors.ts';
import { CASH_LOGO } from '../../artwork/paymentPresets.ts';

const BLUE = 0xff2196f3;
let kit: StoreTestKit;
let now: Date;

beforeEach(async () => {
  kit = await storeTestKit();
  // Months count from zero, so this is 2 January 2030, 03:04:05.006 local time. Ids are made from
  // this moment, which makes them predictable.
  now = new Date(2030, 0, 2, 3, 4, 5, 6);
});
afterEach(() => kit.dispose());

/** The ports and a trace of what happened, in order. */
function harness(selectMode: boolean) {
  // One array takes the entries of callbacks, ports and traced adds alike; separate arrays would
  // lose their relative order.
  const trace: string[] = [];
  const callbacks: SelectCallbacks = {
    selectMode,
    onIdChanged: selectMode ? (id) => trace.push(`id ${id}`) : undefined,
    onTitleChanged: selectMode ? (title, extra) => trace.push(`title ${title} ${String(extra)}`) : undefined,
  };
  // Closing only notes the count, since no screens exist here. An event without parameters would
  // be noted with null.
  const ports = {
    close: (n: number) => trace.push(`close ${n}`),
    logEvent: (name: string, params?: Record<string, string>) =>
      trace.push(`event ${name} ${JSON.stringify(params ?? null)}`),
    now,
    // A constant draw makes the random family colour the same on every run.
    random: () => 0.5,
  };
  return { trace, callbacks, ports };
}

/** Notes "add" on the trace each time the store's add operation runs (and still runs it). */
function traceAdds<S extends object, K extends keyof S & string>(store: S, op: K, trace: string[]): void {
  // The original is captured and bound before the property is replaced; looked up later, the
  // wrapper would call itself without end.
  const real = (store[op] as (r: unknown) => void).bind(store);
  Object.assign(store, { [op]: (r: unknown) => (trace.push('add'), real(r)) });
}

/**
 * Starts as uploaded (1), so a test can tell whether an action keeps that flag or resets it to 0.
 */
const category = (id: string, patch: Partial<Category> = {}): Category => ({
  id,
  title: `C ${id}`,
  categoryColor: 0xff112233,
  subCategory: 'General',
  isDeleted: 0,
  isUploaded: 1,
  icon: 62751,
  ...patch,
});

/**
 * Has no id, which is what sends saveCategory down its add path. Its colour differs from those the
 * tests pass in, so a saved colour shows which of the two was used.
 */
const newCategoryDraft: Draft<Category> = {
  title: '',
  categoryColor: 0xff443a49,
  subCategory: 'General',
  isDeleted: 0,
  isUploaded: 0,
  icon: NO_ICON,
};

describe('list rows', () => {
  it('hand the record back and close the list only in select mode', () => {
    const manage = harness(false);
    selectRecord(manage.callbacks, { id: 'a', title: 'Food' }, BLUE, manage.ports.close);
    expect(manage.trace).toEqual([]);

    const select = harness(true);
    selectRecord(
      select.callbacks,
      { id: 'a', title: 'A whole long title' },
      'assets/x.png',
      select.ports.close,
    );
    // A picked row reports title first and id second, the reverse of the order after a save.
    expect(select.trace).toEqual(['title A whole long title assets/x.png', 'id a', 'close 1']);
  });

  it('soft-delete a record: it leaves the list but stays findable by id, row and all', async () => {
    const store = new Categories(kit.deps);
    store.addCategory(category('2030-01-01 10:00:00.000'));
    store.addCategory(category('2030-01-01 10:00:01.000', { title: 'Kept' }));
    softDelete(store.findById('2030-01-01 10:00:00.000'), (id, r) => store.updateCategory(id, r));

    expect(store.existingCategories().map((c) => c.title)).toEqual(['Kept']);
    expect(store.findById('2030-01-01 10:00:00.000')).toEqual(
      category('2030-01-01 10:00:00.000', { isDeleted: 1 }),
    );
    // The in-memory list has changed already, as checked above; the row is read only after the kit
    // has settled.
    await kit.settle();
    expect(
      await kit.query('SELECT isDeleted, isUploaded, icon FROM category_list WHERE id = ?', [
        '2030-01-01 10:00:00.000',
      ]),
    ).toEqual([{ isDeleted: 1, isUploaded: 1, icon: 62751 }]);
  });
});

describe('category and notebook forms', () => {
  it('add a category in the shown colour, keep "no icon", and close the form', async () => {
    const store = new Categories(kit.deps);
    const { trace, callbacks, ports } = harness(false);
    // An empty title is accepted and stored as it is.
    const saved = await saveCategory(store, categoryNamed(newCategoryDraft, ''), BLUE, callbacks, ports);
    expect(saved).toMatchObject({
      title: '',
      categoryColor: BLUE,
      icon: NO_ICON,
      subCategory: 'General',
      isDeleted: 0,
    });
    expect(store.findById(saved.id)).toEqual(saved);
    expect(trace).toEqual(['close 1', 'event CategoryAdded {"CategoryName":""}']);
  });

  it('in select mode hand the new record back first, then close form and list', async () => {
    const store = new Categories(kit.deps);
    const { trace, callbacks, ports } = harness(true);
    traceAdds(store, 'addCategory', trace);
    const saved = await saveCategory(
      store,
      categoryWithIcon(categoryNamed(newCategoryDraft, 'Pets'), 983842, 0xff00ff00),
      0xff00ff00,
      callbacks,
      ports,
    );
    // Both callbacks run before the category is added, so a receiver can't yet look the new id up
    // in the store. The colour is traced in decimal: 0xff00ff00 appears as 4278255360.
    expect(trace).toEqual([
      `id ${saved.id}`,
      `title Pets ${0xff00ff00}`,
      'add',
      'close 2',
      'event CategoryAdded {"CategoryName":"Pets"}',
    ]);
    expect(store.findById(saved.id).icon).toBe(983842);
  });

  it('give a new record a fresh id when its short id is already taken, even by a deleted one', async () => {
    const store = new Categories(kit.deps);
    // Ten seconds before "now" to the millisecond: the same last five characters. "now" is later
    // than any id made so far, so the first id tried is exactly its text.
    const later = new Date(2040, 0, 2, 3, 4, 5, 6);
    store.addCategory(category('2040-01-02 03:03:55.006', { isDeleted: 1 }));
    const { callbacks, ports } = harness(false);
    const saved = await saveCategory(store, newCategoryDraft, BLUE, callbacks, { ...ports, now: later });
    expect(saved.id).not.toBe('2040-01-02 03:04:05.006');
    // The replacement id begins with the same millisecond text but is longer, and that moves its
    // last five characters away from 5.006.
    expect(saved.id.startsWith('2040-01-02 03:04:05.006')).toBe(true);
    expect(shortId(saved.id)).not.toBe('5.006');
    expect(store.categories).toHaveLength(2);
  });

  it('store an edited category with both flags reset, in place, and return to the entry screen in select mode', async () => {
    const store = new Categories(kit.deps);
    store.addCategory(category('c1'));
    const { trace, callbacks, ports } = harness(true);
    // The colour argument counts only for new categories. This edit passes BLUE, yet the stored
    // 0xff112233 stays and is the one handed back.
    const saved = await saveCategory(
      store,
      categoryNamed(store.findById('c1'), 'Renamed'),
      BLUE,
      callbacks,
      ports,
    );
    // The upload flag falls from 1 to 0 through categoryNamed; saveCategory stores an edited
    // record with the flags it is given.
    expect(store.categories).toEqual([{ ...category('c1'), title: 'Renamed', isUploaded: 0 }]);
    expect(trace).toEqual([
      `id c1`,
      `title Renamed ${0xff112233}`,
      'close 2',
      'event CategoryEdited {"CategoryName":"Renamed"}',
    ]);
    expect(saved.id).toBe('c1');
  });

  it('keep a notebook edit in place with its flags, and add new notebooks in the shown colour', async () => {
    const store = new Notebooks(kit.deps);
    const manage = harness(false);
    // Saving a notebook edit leaves the flags alone, so the 1 set here must come back. The new
    // store already holds the notebook found as default, and the list still has one entry
    // afterwards.
    const edited = await saveNotebook(
      store,
      { ...store.findById('default'), isUploaded: 1, title: 'Home' },
      BLUE,
      manage.callbacks,
      manage.ports,
    );
    expect(store.notebooks).toEqual([edited]);
    expect(edited.isUploaded).toBe(1);

    const select = harness(true);
    // Without an id this is an add, and the colour argument 0xff123456 replaces the draft's
    // 0xff443a49.
    const added = await saveNotebook(
      store,
      { title: 'Trip', notebookColor: 0xff443a49, isDeleted: 0, isUploaded: 0 },
      0xff123456,
      select.callbacks,
      select.ports,
    );
    expect(added.notebookColor).toBe(0xff123456);
    expect(manage.trace).toEqual(['close 1', 'event NotebookEdited {"NotebookTitle":"Home"}']);
    expect(select.trace).toEqual([
      `id ${added.id}`,
      `title Trip ${0xff123456}`,
      'close 2',
      'event NotebookAdded {"NotebookTitle":"Trip"}',
    ]);
  });
});

describe('payment-method form', () => {
  const preset = { name: 'Cash', Route: CASH_LOGO, Color: 0xff9e9e9e };

  it('take its id from the moment the preset was tapped', async () => {
    const tapped = paymethodFromPreset(preset, new Date(2050, 0, 2, 3, 4, 5, 6));
    const store = new PayMethods(kit.deps);
    const { callbacks, ports } = harness(false);
    // The save happens months after the tap, on 5 June 2050. No stored method holds the tapped
    // id's short id, so that id is kept and the later time goes unused.
    const saved = await savePaymethod(store, tapped, false, callbacks, {
      ...ports,
      now: new Date(2050, 5, 5),
    });
    expect(saved.id).toBe('2050-01-02 03:04:05.006');
  });

  it('close form and grid in manage mode; add, hand back and close three screens in select mode', async () => {
    const store = new PayMethods(kit.deps);
    const manage = harness(false);
    await savePaymethod(store, paymethodFromPreset(preset, now), false, manage.callbacks, manage.ports);
    expect(manage.trace).toEqual(['close 2', 'event PaymethodAdded {"PaymethodTitle":"Cash"}']);

    const select = harness(true);
    traceAdds(store, 'addPaymethod', select.trace);
    // Same preset and same moment as the first save, so both the logo and the short id are already
    // taken; the expected id is therefore read from the result.
    const saved = await savePaymethod(
      store,
      { ...paymethodFromPreset(preset, now), title: 'Wallet' },
      false,
      select.callbacks,
      select.ports,
    );
    // Unlike a category, a payment method is added before its id and title are handed back. Three
    // screens close: form, grid and list.
    expect(select.trace).toEqual([
      'add',
      `id ${saved.id}`,
      `title Wallet ${CASH_LOGO}`,
      'close 3',
      'event PaymethodAdded {"PaymethodTitle":"Wallet"}',
    ]);
  });

  it('keeps the colour of the first method with a logo and draws a family colour for a second one', async () => {
    const store = new PayMethods(kit.deps);
    const { callbacks, ports } = harness(false);
    const first = await savePaymethod(
      store,
      { ...paymethodFromPreset(preset, now), color: 0xff010203 },
      false,
      callbacks,
      ports,
    );
    expect(first.color).toBe(0xff010203);
    // The input equals the first one exactly; only the stored first method makes the outcome
    // differ, in colour and in id.
    const second = await savePaymethod(
      store,
      { ...paymethodFromPreset(preset, now), color: 0xff010203 },
      false,
      callbacks,
      ports,
    );
    expect(second.color).not.toBe(0xff010203);
    const { h } = argbToHsv(second.color);
    // The hue is worked back from a packed colour, so half a unit of slack on either side absorbs
    // rounding at the edge of a family's range.
    expect(HUE_FAMILIES.some(([from, to]) => h >= from - 0.5 && h <= to + 0.5)).toBe(true);
    expect(new Set(store.payMethods.map((p) => shortId(p.id))).size).toBe(2);
  });

  it('does not count a deleted method as using the logo', async () => {
    const store = new PayMethods(kit.deps);
    // Shares the preset's logo but is deleted, so the new method must keep the preset's own
    // 0xff9e9e9e instead of drawing a colour.
    const old: PayMethod = {
      ...paymethodFromPreset(preset, new Date(2029, 0, 1)),
      isDeleted: 1,
      color: 0xff000001,
    };
    store.addPaymethod(old);
    const { callbacks, ports } = harness(false);
    expect(
      (await savePaymethod(store, paymethodFromPreset(preset, now), false, callbacks, ports)).color,
    ).toBe(0xff9e9e9e);
  });

  it('updates an edited method under its id and keeps its logo and flags', async () => {
    const store = new PayMethods(kit.deps);
    const stored: PayMethod = { ...paymethodFromPreset(preset, now), isUploaded: 1 };
    store.addPaymethod(stored);
    const { trace, callbacks, ports } = harness(true);
    // The true argument marks this as an edit. The id can't decide it, because a method fresh from
    // a preset carries one too.
    await savePaymethod(
      store,
      { ...store.findById(stored.id), title: 'Notes', color: BLUE },
      true,
      callbacks,
      ports,
    );
    expect(store.payMethods).toEqual([{ ...stored, title: 'Notes', color: BLUE }]);
    expect(trace).toEqual([
      `id ${stored.id}`,
      `title Notes ${CASH_LOGO}`,
      'close 2',
      'event PaymethodEdited {"PaymethodTitle":"Notes"}',
    ]);
  });
});
