/*
 * Checks untrusted request values against the protocol's layout and answers with a `Validation`
 * instead of throwing. Whole documents, user documents and user updates go through `checkFields`,
 * which walks the sent keys and asks `fits` about each value's type. `validateBatch` sends each
 * write through `checkWrite`, which picks the address and document checks by `op`, and stops at
 * the first refusal. `validateDocumentSize` stands apart: it takes text that is already
 * serialized, and the other checks do not call it.
 */
import { isCollectionName, type CollectionName } from './collections.ts';
import { isCalendarDateTimeText, isDateTimeTextShape } from './dateTime.ts';
import {
  DOCUMENT_FIELDS,
  MAX_DOCUMENT_BYTES,
  MAX_TEXT_LENGTH,
  USER_FIELDS,
  utf8Length,
  type FieldKind,
  type FieldSpec,
} from './documents.ts';
import type { ErrorCode } from './errors.ts';
import { isDocumentId } from './ids.ts';
import { MAX_BATCH_WRITES, type BatchWrite } from './routes.ts';

export type Validation = { ok: true } | { ok: false; error: ErrorCode; message: string };

/**
 * One object shared by the successful checks, so a caller must not change it.
 */
const OK: Validation = { ok: true };
const refuse = (error: ErrorCode, message: string): Validation => ({ ok: false, error, message });

/**
 * Text that does not parse, or parses to something other than an array, gives false rather than an
 * exception. An empty list `[]` passes, since `every` has nothing to reject.
 */
function jsonList(value: string, element: (item: unknown) => boolean): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return false;
  }
  return Array.isArray(parsed) && parsed.every(element);
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      // Refuses 1.5, NaN and 2 ** 53, beyond which a number no longer stands for exactly one
      // integer.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'nullableText':
      return value === null || typeof value === 'string';
    case 'dateTimeText':
      return typeof value === 'string' && isDateTimeTextShape(value);
    case 'intListJson':
      return (
        typeof value === 'string' && jsonList(value, (v) => typeof v === 'number' && Number.isSafeInteger(v))
      );
    case 'textListJson':
      return typeof value === 'string' && jsonList(value, (v) => typeof v === 'string');
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Unknown or badly typed fields are reported before missing ones. With `partial` set, absent
 * fields are accepted but at least one field must be sent.
 */
function checkFields(
  fields: Record<string, FieldSpec>,
  data: unknown,
  what: string,
  partial: boolean,
): Validation {
  if (!isPlainObject(data)) return refuse('invalid-document', `${what} must be a JSON object`);
  const keys = Object.keys(data);
  for (const key of keys) {
    // An own-property lookup, so that a key such as "constructor" is not found on the prototype of
    // `fields` and taken for a spec.
    const spec = Object.hasOwn(fields, key) ? fields[key] : undefined;
    // The field's name is the sender's text: the answer never repeats it.
    if (!spec) return refuse('invalid-document', `${what}: a field this collection does not have`);
    // From here on the key equals a name in the layout, so the messages below can quote it.
    const value = data[key];
    if (!fits(spec.kind, value))
      return refuse('invalid-document', `${what}: field "${key}" must be ${spec.kind}`);
    // Runs after `fits` has established a string of the right shape, which the cast relies on. A
    // wrong shape is thus `invalid-document`, while a well-shaped but impossible date is
    // `invalid-argument`.
    if (spec.kind === 'dateTimeText' && !isCalendarDateTimeText(value as string))
      return refuse('invalid-argument', `${what}: field "${key}" is not a calendar date and time of day`);
    // The length limit counts UTF-16 code units, not bytes, and leaves out the two JSON list
    // kinds.
    const isText = spec.kind === 'text' || spec.kind === 'nullableText';
    if (isText && typeof value === 'string' && value.length > MAX_TEXT_LENGTH)
      return refuse(
        'document-too-large',
        `${what}: field "${key}" is longer than ${MAX_TEXT_LENGTH} characters`,
      );
  }
  if (partial) {
    if (keys.length === 0) return refuse('invalid-document', `${what}: no field to update`);
    return OK;
  }
  for (const [key, spec] of Object.entries(fields)) {
    if (!spec.optional && !Object.hasOwn(data, key))
      return refuse('invalid-document', `${what}: missing field "${key}"`);
  }
  return OK;
}

/** Checks a whole document of `collection` against the layout: every field present and typed, none unknown. */
export function validateDocument(collection: CollectionName, data: unknown): Validation {
  return checkFields(DOCUMENT_FIELDS[collection], data, `${collection} document`, false);
}

/**
 * Checks the size of a document's JSON text as `JSON.stringify` writes it, which is how it is
 * stored. Longer lists than any text field are bound by this cap alone.
 */
export function validateDocumentSize(json: string): Validation {
  // A UTF-16 code unit takes at most three bytes: most documents need no count.
  if (json.length * 3 <= MAX_DOCUMENT_BYTES || utf8Length(json) <= MAX_DOCUMENT_BYTES) return OK;
  return refuse('document-too-large', `a document may have at most ${MAX_DOCUMENT_BYTES} bytes of JSON text`);
}

/** Checks a collection name and a document id. */
export function validateAddress(collection: unknown, id?: unknown): Validation {
  // The name is checked first because `isDocumentId` judges an id by its collection.
  if (!isCollectionName(collection)) return refuse('invalid-collection', 'unknown collection');
  if (id !== undefined && !isDocumentId(collection, id))
    return refuse('invalid-id', `malformed ${collection} id`);
  return OK;
}

/** Checks a whole user document. */
export function validateUserDocument(data: unknown): Validation {
  return checkFields(USER_FIELDS, data, 'user document', false);
}

/** Checks a field update of the user document: some of its fields, each typed. */
export function validateUserUpdate(data: unknown): Validation {
  return checkFields(USER_FIELDS, data, 'user update', true);
}

function checkWrite(write: unknown): Validation {
  if (!isPlainObject(write)) return refuse('invalid-argument', 'a write must be a JSON object');
  const allowed: Record<string, readonly string[]> = {
    set: ['op', 'collection', 'id', 'data'],
    delete: ['op', 'collection', 'id'],
    setUser: ['op', 'data'],
    updateUser: ['op', 'data'],
    deleteUser: ['op'],
  };
  const op = write.op;
  // A non-text `op`, or an inherited name such as "toString", yields no key list and is refused as
  // unknown.
  const keys = typeof op === 'string' && Object.hasOwn(allowed, op) ? allowed[op] : undefined;
  if (!keys) return refuse('invalid-argument', 'unknown write op');
  for (const key of Object.keys(write)) {
    if (!keys.includes(key))
      return refuse('invalid-argument', `a key that a ${String(op)} write does not have`);
  }
  switch (op) {
    case 'set': {
      const address = validateAddress(write.collection, write.id);
      // Only after this does the cast below hold, and `DOCUMENT_FIELDS` has an entry to look up.
      if (!address.ok) return address;
      return validateDocument(write.collection as CollectionName, write.data);
    }
    case 'delete':
      return validateAddress(write.collection, write.id);
    case 'setUser':
      return validateUserDocument(write.data);
    case 'updateUser':
      return validateUserUpdate(write.data);
    // Only `deleteUser` gets here: unknown ops were refused above, and its key list admits nothing
    // but `op`.
    default:
      return OK;
  }
}

/**
 * Checks a batch request body. On refusal `index` is the position of the first bad write
 * (absent when the body itself is malformed).
 */
export function validateBatch(
  body: unknown,
): { ok: true; writes: BatchWrite[] } | { ok: false; error: ErrorCode; message: string; index?: number } {
  // The key count refuses any extra key beside `writes`. An empty `writes` list is accepted.
  if (!isPlainObject(body) || !Array.isArray(body.writes) || Object.keys(body).length !== 1) {
    return { ok: false, error: 'invalid-argument', message: 'body must be { "writes": [...] }' };
  }
  const writes: unknown[] = body.writes;
  // Checked before the loop, so an overlong batch costs no per-write work and its refusal carries
  // no `index`.
  if (writes.length > MAX_BATCH_WRITES) {
    return { ok: false, error: 'invalid-argument', message: `at most ${MAX_BATCH_WRITES} writes per batch` };
  }
  for (const [index, write] of writes.entries()) {
    const result = checkWrite(write);
    // With a valid write at 0 and a bad one at 1, the answer has `index` 1 and later writes are
    // not looked at.
    if (!result.ok) return { ...result, index };
  }
  // The same array is returned, not a copy; the cast rests on every element having passed
  // `checkWrite`.
  return { ok: true, writes: writes as BatchWrite[] };
}
