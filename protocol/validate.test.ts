/*
 * Calls the protocol's validators directly with documents, user documents, batches and ids, and
 * checks both the verdict and, for many refusals, the error code. Most refused inputs are a valid
 * shared example with one thing changed, so that the change alone explains the refusal. The codes
 * separate a wrong type or shape, an impossible date and an oversized text. No case depends on
 * another, and the shared examples are copied rather than altered.
 */
import { describe, expect, it } from 'vitest';
import { EXAMPLES, USER } from '../server/testing.ts';
import { COLLECTIONS, type CollectionName } from './collections.ts';
import { DOCUMENT_FIELDS, MAX_DOCUMENT_BYTES, MAX_TEXT_LENGTH, utf8Length } from './documents.ts';
import { isDocumentId } from './ids.ts';
import { MAX_BATCH_WRITES } from './routes.ts';
import {
  validateBatch,
  validateDocument,
  validateDocumentSize,
  validateUserDocument,
  validateUserUpdate,
} from './validate.ts';

/**
 * The key comes after the spread, so the given value replaces the example's own. The unknown types
 * let a case pass a value that the document's type would forbid.
 */
const withField = (collection: CollectionName, key: string, value: unknown): unknown => ({
  ...EXAMPLES[collection].data,
  [key]: value,
});

describe('document validation', () => {
  it('accepts one document of each collection, and nothing lacking or adding a field', () => {
    for (const collection of COLLECTIONS) {
      const { data } = EXAMPLES[collection];
      expect(validateDocument(collection, data), collection).toEqual({ ok: true });
      // The id travels beside the data and is no field of it, so here it counts as an unknown
      // field.
      expect(validateDocument(collection, { ...data, id: 'x' }).ok, `${collection} with id`).toBe(false);
      for (const key of Object.keys(DOCUMENT_FIELDS[collection])) {
        const { [key]: _dropped, ...rest } = data as Record<string, unknown>;
        // The icon is the one field that DOCUMENT_FIELDS marks optional; another optional field
        // would have to be added to this condition.
        const optional = collection === 'categories' && key === 'icon';
        expect(validateDocument(collection, rest).ok, `${collection} without ${key}`).toBe(optional);
      }
    }
  });

  // Near misses for each kind of field: 2 ** 53 is whole but one past the largest safe integer,
  // '[0,"1"]' puts a text in a list of numbers and '[1]' a number in a list of texts, and ['a'] is
  // a real array where JSON text is due. A date of the wrong shape belongs here; one of the right
  // shape with impossible numbers gets another code below.
  it.each([
    ['transactions', 'amount', 12.5],
    ['transactions', 'transactionType', '0'],
    ['transactions', 'frequent', 7.5],
    ['transactions', 'title', null],
    ['transactions', 'dateTime', '5 March 2024'],
    ['transactions', 'dateTime', 20240305],
    ['categories', 'color', 2 ** 53],
    ['categories', 'icon', '63492'],
    ['charts', 'transactionType', '[0,"1"]'],
    ['charts', 'notebook', 'fault'],
    ['charts', 'payMethod', '{"a":1}'],
    ['filters', 'filterCategory', ['a']],
    ['budgets', 'filterNotebook', '[1]'],
    ['defaultValues', 'notebook', ['default']],
  ] as const)('refuses %s.%s = %j', (collection, key, value) => {
    expect(validateDocument(collection, withField(collection, key, value))).toMatchObject({
      ok: false,
      error: 'invalid-document',
    });
  });

  it('refuses what is not an object', () => {
    // In JavaScript null and [] also have typeof 'object', so that test alone would let them
    // through.
    for (const value of [null, [], 'text', 3]) expect(validateDocument('notebooks', value).ok).toBe(false);
  });

  it('takes a user document whole, and an update of some of its fields', () => {
    expect(validateUserDocument(USER).ok).toBe(true);
    expect(validateUserDocument({ ...USER, name: 'Ann' }).ok).toBe(true);
    expect(validateUserDocument({ ...USER, theme: '3' }).ok).toBe(false);
    expect(validateUserDocument({ ...USER, uid: 'x' }).ok).toBe(false);
    expect(validateUserUpdate({ theme: 4 }).ok).toBe(true);
    // An update may leave fields out, but must name at least one.
    expect(validateUserUpdate({}).ok).toBe(false);
    expect(validateUserUpdate({ theme: 4, admin: true }).ok).toBe(false);
  });
});

describe('date-time fields', () => {
  // Every row has the right text shape, so the false ones are refused for their numbers. 1900
  // divides by 100 but not by 400, so it has no 29 February; 2000 divides by 400 and has one.
  it.each([
    ['2024-02-29 12:00:00.000', true], // a leap year
    ['2023-02-29 12:00:00.000', false],
    ['2024-02-30 00:00:00.000', false],
    ['1900-02-29 00:00:00.000', false],
    ['2000-02-29 00:00:00.000', true],
    ['2024-04-31 00:00:00.000', false],
    ['2024-13-01 00:00:00.000', false],
    ['2024-00-10 00:00:00.000', false],
    ['2024-03-00 00:00:00.000', false],
    ['2024-03-05 24:00:00.000', false],
    ['2024-03-05 23:60:00.000', false],
    ['2024-03-05 23:59:60.000', false],
    // Skipped by the clock change in much of Europe: records hold wall-clock time.
    ['2024-03-31 02:30:00.000', true],
    ['2024-12-31 23:59:59.999', true],
    ['2024-12-31 23:59:59.999999', true],
    ['0001-01-01 00:00:00.000', true],
    ['2024-02-30 25:61:61.000', false],
    ['9999-99-99 99:99:99.000', false],
  ])('%s → %s', (text, valid) => {
    // These are the two fields of kind dateTimeText in DOCUMENT_FIELDS.
    for (const [collection, key] of [
      ['transactions', 'dateTime'],
      ['budgets', 'budgetDate'],
    ] as const) {
      const result = validateDocument(collection, withField(collection, key, text));
      if (valid) expect(result).toEqual({ ok: true });
      else
        expect(result).toEqual({
          ok: false,
          error: 'invalid-argument',
          message: `${collection} document: field "${key}" is not a calendar date and time of day`,
        });
    }
  });

  it('refuses one in a batch, naming its write', () => {
    const data = { ...EXAMPLES.budgets.data, budgetDate: '9999-99-99 99:99:99.000' };
    const writes = [{ op: 'set', collection: 'budgets', id: EXAMPLES.budgets.id, data }];
    // The first write has index 0, which must be reported and not be taken for a missing index.
    expect(validateBatch({ writes })).toMatchObject({ ok: false, error: 'invalid-argument', index: 0 });
  });
});

describe('size limits', () => {
  it('counts UTF-8 bytes as the encoder does', () => {
    // The samples cover one to four bytes a character: é takes two and € three, while 😀 is two
    // UTF-16 units and four bytes, counted as 2 plus one more per half.
    for (const text of ['', 'plain', 'é€', '😀 and 𝄞', 'x'.repeat(70_000), '中文'.repeat(500)]) {
      expect(utf8Length(text), text.slice(0, 10)).toBe(new TextEncoder().encode(text).length);
    }
  });

  it('takes text fields up to the cap and documents up to their size', () => {
    const at = 'x'.repeat(MAX_TEXT_LENGTH);
    expect(validateDocument('notebooks', withField('notebooks', 'title', at)).ok).toBe(true);
    expect(validateDocument('notebooks', withField('notebooks', 'title', `${at}x`))).toMatchObject({
      ok: false,
      error: 'document-too-large',
    });
    expect(validateUserUpdate({ name: `${at}x` })).toMatchObject({ error: 'document-too-large' });
    // The size check takes JSON text, so the two quotes count as bytes too.
    const quoted = (text: string) => `"${text}"`;
    // 65,534 letters and two quotes make 65,536 bytes, exactly the cap; one more letter is
    // refused.
    expect(validateDocumentSize(quoted('x'.repeat(MAX_DOCUMENT_BYTES - 2))).ok).toBe(true);
    expect(validateDocumentSize(quoted('x'.repeat(MAX_DOCUMENT_BYTES - 1))).ok).toBe(false);
    // 21,845 characters of three bytes each: past the cap in bytes only.
    expect(validateDocumentSize(quoted('€'.repeat(21_844))).ok).toBe(true);
    // 21,845 × 3 is 65,535, and the quotes bring it to 65,537, one byte over; 21,844 characters
    // come to 65,534.
    expect(validateDocumentSize(quoted('€'.repeat(21_845)))).toMatchObject({ error: 'document-too-large' });
  });
});

describe('document ids', () => {
  // Dated ids need a blank between date and time and 3 to 12 fraction digits. Fixed ids are
  // case-sensitive and belong to their own collections: 'filter' is valid in filters but not in
  // categories, and filters takes no dated id.
  it.each([
    ['transactions', '2024-03-05 14:07:09.123', true],
    ['transactions', '2024-03-05 14:07:09.123456', true],
    ['transactions', '2024-03-05 14:07:09.12311', true], // the twelfth instalment
    ['transactions', 'default', false],
    ['transactions', '', false],
    ['transactions', '../users/x', false],
    ['transactions', '2024-03-05T14:07:09.123', false],
    ['categories', 'default', true],
    ['categories', 'filter', false],
    ['filters', 'filter', true],
    ['filters', 'export', true],
    ['filters', '2024-03-05 14:07:09.123', false],
    ['defaultValues', 'default', true],
    ['defaultValues', 'Default', false],
  ] as const)('%s / %j → %s', (collection, id, valid) => {
    expect(isDocumentId(collection, id)).toBe(valid);
  });
});

describe('batch validation', () => {
  const set = {
    op: 'set',
    collection: 'notebooks',
    id: EXAMPLES.notebooks.id,
    data: EXAMPLES.notebooks.data,
  };

  it('accepts every kind of write', () => {
    const writes = [
      set,
      { op: 'delete', collection: 'charts', id: EXAMPLES.charts.id },
      { op: 'setUser', data: USER },
      { op: 'updateUser', data: { theme: 1 } },
      { op: 'deleteUser' },
    ];
    // On success the result also hands back the writes, in the order given.
    expect(validateBatch({ writes })).toEqual({ ok: true, writes });
  });

  it('names the first refused write', () => {
    const cases: [unknown, string][] = [
      [{ ...set, collection: 'users' }, 'invalid-collection'],
      [{ ...set, id: 'nope' }, 'invalid-id'],
      [{ ...set, data: { ...set.data, color: '#fff' } }, 'invalid-document'],
      [{ ...set, extra: 1 }, 'invalid-argument'],
      [{ op: 'merge' }, 'invalid-argument'],
      [{ op: 'updateUser', data: { theme: null } }, 'invalid-document'],
    ];
    for (const [bad, error] of cases) {
      // The bad write stands between two good ones, so index 1 shows that the position is counted
      // from zero and that the good write before it is passed over.
      expect(validateBatch({ writes: [set, bad, set] })).toMatchObject({ ok: false, error, index: 1 });
    }
  });

  it('refuses a malformed body and an oversized batch', () => {
    // In turn: no body, a list instead of an object, writes that are no list, and an unknown key
    // beside a valid empty list.
    for (const body of [undefined, [], { writes: {} }, { writes: [], more: 1 }]) {
      expect(validateBatch(body)).toMatchObject({ ok: false, error: 'invalid-argument' });
    }
    // fill puts the same object in all 500 places, so this also shows that a batch may set one id
    // repeatedly. The limit itself is accepted and 501 writes are refused.
    expect(validateBatch({ writes: Array(MAX_BATCH_WRITES).fill(set) }).ok).toBe(true);
    expect(validateBatch({ writes: Array(MAX_BATCH_WRITES + 1).fill(set) }).ok).toBe(false);
  });
});
