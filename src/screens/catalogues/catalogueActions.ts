import type { Category } from '../../records/Category.ts';
import type { Notebook } from '../../records/Notebook.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import { newRecordId } from '../../records/recordId.ts';
import type { Categories } from '../../stores/Categories.ts';
import type { Notebooks } from '../../stores/Notebooks.ts';
import type { PayMethods } from '../../stores/PayMethods.ts';
import { idWithFreeShortId } from './catalogueIds.ts';
import { randomFamilyColor } from '../../artwork/colors.ts';

// What the catalogue screens do on select, delete and save, apart from drawing: the store calls,
// the callbacks to the entry screen, how many screens close, and the analytics event. A save
// closes its screens only once its record is in the database and outbox files.

/** The second value handed back with a title: a colour, or a payment method's logo path. */
export type TitleExtra = number | string;

/** Passed from the entry screen's picker field through the list to the forms, unchanged. */
export interface SelectCallbacks {
  readonly onIdChanged?: (id: string) => void;
  readonly onTitleChanged?: (title: string, extra: TitleExtra) => void;
  readonly selectMode: boolean;
}

export interface FlowPorts {
  /** Pops this many screens off the top of the stack, the calling screen first. */
  close(count: number): void;
  logEvent(name: string, params?: Record<string, string>): void;
  readonly now: Date;
  readonly random?: () => number;
}

/** A record being built in a form: no id until it is stored (or given by the preset grid). */
export type Draft<T extends { id: string }> = Omit<T, 'id'> & { readonly id?: string };

/** A list row pressed: in select mode the record goes back to the entry screen and the list closes. */
export function selectRecord(
  callbacks: SelectCallbacks,
  record: { id: string; title: string },
  extra: TitleExtra,
  close: (count: number) => void,
): void {
  if (!callbacks.selectMode) return;
  callbacks.onTitleChanged?.(record.title, extra);
  callbacks.onIdChanged?.(record.id);
  close(1);
}

/** A copy with every field kept but `isDeleted` 1, handed to the store's update: never removed. */
export function softDelete<T extends { id: string; isDeleted: number }>(
  record: T,
  update: (id: string, record: T) => void,
): void {
  update(record.id, { ...record, isDeleted: 1 });
}

function handBack(callbacks: SelectCallbacks, id: string, title: string, extra: TitleExtra): void {
  callbacks.onIdChanged?.(id);
  callbacks.onTitleChanged?.(title, extra);
}

/** Saves the category form's record: an edit when it has an id, otherwise a new category. */
export async function saveCategory(
  store: Categories,
  working: Draft<Category>,
  currentColor: number,
  callbacks: SelectCallbacks,
  ports: FlowPorts,
): Promise<Category> {
  let saved: Category;
  if (working.id !== undefined) {
    saved = { ...working, id: working.id };
    store.updateCategory(saved.id, saved);
    if (callbacks.selectMode) handBack(callbacks, saved.id, saved.title, saved.categoryColor);
    await store.written();
    ports.close(callbacks.selectMode ? 2 : 1);
    ports.logEvent('CategoryEdited', { CategoryName: saved.title });
    return saved;
  }
  saved = {
    id: idWithFreeShortId(
      newRecordId(ports.now),
      store.categories.map((c) => c.id),
      ports.now,
    ),
    title: working.title,
    categoryColor: currentColor,
    subCategory: working.subCategory,
    isDeleted: 0,
    isUploaded: 0,
    icon: working.icon,
  };
  if (callbacks.selectMode) handBack(callbacks, saved.id, saved.title, saved.categoryColor);
  store.addCategory(saved);
  await store.written();
  ports.close(callbacks.selectMode ? 2 : 1);
  ports.logEvent('CategoryAdded', { CategoryName: saved.title });
  return saved;
}

/** Saves the notebook form's record: an edit when it has an id, otherwise a new notebook. */
export async function saveNotebook(
  store: Notebooks,
  working: Draft<Notebook>,
  currentColor: number,
  callbacks: SelectCallbacks,
  ports: FlowPorts,
): Promise<Notebook> {
  let saved: Notebook;
  if (working.id !== undefined) {
    saved = { ...working, id: working.id };
    store.updateNotebook(saved.id, saved);
    if (callbacks.selectMode) handBack(callbacks, saved.id, saved.title, saved.notebookColor);
    await store.written();
    ports.close(callbacks.selectMode ? 2 : 1);
    ports.logEvent('NotebookEdited', { NotebookTitle: saved.title });
    return saved;
  }
  saved = {
    id: idWithFreeShortId(
      newRecordId(ports.now),
      store.notebooks.map((n) => n.id),
      ports.now,
    ),
    title: working.title,
    notebookColor: currentColor,
    isDeleted: 0,
    isUploaded: 0,
  };
  if (callbacks.selectMode) handBack(callbacks, saved.id, saved.title, saved.notebookColor);
  store.addNotebook(saved);
  await store.written();
  ports.close(callbacks.selectMode ? 2 : 1);
  ports.logEvent('NotebookAdded', { NotebookTitle: saved.title });
  return saved;
}

/**
 * Saves the payment-method form's record. `isEdit` is whether the form was given an id; a new
 * record carries the id the preset grid made, unless another payment method holds its short id.
 * A logo already used by a payment method that is not deleted gets a random colour, so two
 * methods with the same logo can be told apart.
 */
export async function savePaymethod(
  store: PayMethods,
  working: PayMethod,
  isEdit: boolean,
  callbacks: SelectCallbacks,
  ports: FlowPorts,
): Promise<PayMethod> {
  if (isEdit) {
    store.updatePaymethod(working.id, working);
    if (callbacks.selectMode) handBack(callbacks, working.id, working.title, working.image);
    await store.written();
    ports.close(callbacks.selectMode ? 2 : 1);
    ports.logEvent('PaymethodEdited', { PaymethodTitle: working.title });
    return working;
  }
  const logoTaken = store.existingPaymethodsImages().includes(working.image);
  const saved: PayMethod = {
    ...working,
    id: idWithFreeShortId(
      working.id,
      store.payMethods.map((p) => p.id),
      ports.now,
    ),
    color: logoTaken ? randomFamilyColor(ports.random) : working.color,
  };
  store.addPaymethod(saved);
  if (callbacks.selectMode) handBack(callbacks, saved.id, saved.title, saved.image);
  await store.written();
  ports.close(callbacks.selectMode ? 3 : 2);
  ports.logEvent('PaymethodAdded', { PaymethodTitle: saved.title });
  return saved;
}

/** The new payment method a preset makes; its id is the moment of the tap. */
export function paymethodFromPreset(
  preset: { name: string; Route: string; Color: number },
  now: Date,
): PayMethod {
  return {
    id: newRecordId(now),
    title: preset.name,
    image: preset.Route,
    color: preset.Color,
    isDeleted: 0,
    isUploaded: 0,
  };
}

// The category form resets both flags whenever its record changes; the other forms keep them.

export function categoryNamed(draft: Draft<Category>, title: string): Draft<Category> {
  return { ...draft, title, isDeleted: 0, isUploaded: 0 };
}

export function categoryColored(draft: Draft<Category>, color: number): Draft<Category> {
  return { ...draft, categoryColor: color, isDeleted: 0, isUploaded: 0 };
}

export function categoryWithIcon(
  draft: Draft<Category>,
  icon: number,
  currentColor: number,
): Draft<Category> {
  return { ...draft, icon, categoryColor: currentColor, isDeleted: 0, isUploaded: 0 };
}
