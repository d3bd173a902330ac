/*
 * Stores PayMethod records; here the colour field and its column share one name, so no field name
 * is passed.
 */
import { columnsOf, recordCodec } from './columns.ts';
import type { PayMethod } from './PayMethod.ts';
import { colour, int, text } from './valueKinds.ts';

/**
 * Binding the record type lets the compiler reject a column whose kind does not fit its field, or
 * a field left without a column.
 */
const { column, table } = columnsOf<PayMethod>();

export const PAYMETHOD_TABLE = table({
  name: 'paymethod_list',
  create:
    'CREATE TABLE paymethod_list(id TEXT PRIMARY KEY, title TEXT, image TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
  collection: 'paymethods',
  columns: [
    column('id', text),
    column('title', text),
    column('image', text),
    column('color', colour),
    column('isDeleted', int),
    column('isUploaded', int),
  ],
});

const codec = recordCodec<PayMethod, 'paymethods'>(PAYMETHOD_TABLE);

export const payMethodToRow = codec.toRow;
export const payMethodFromRow = codec.fromRow;
export const payMethodDocument = codec.toDocument;
export const copyPayMethod = codec.copy;
