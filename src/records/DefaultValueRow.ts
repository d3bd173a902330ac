/*
 * Ties DefaultValue to its table and derives its converters, leaving one table column outside the
 * record.
 */
import { columnsOf, recordCodec } from './columns.ts';
import type { DefaultValue } from './DefaultValue.ts';
import { int, text } from './valueKinds.ts';

/**
 * Unlike the other record tables here, this one also needs unused, for a column that has no record
 * field.
 */
const { column, unused, table } = columnsOf<DefaultValue>();

export const DEFAULTVALUES_TABLE = table({
  name: 'defaultvalues_list',
  create:
    'CREATE TABLE defaultvalues_list(id TEXT PRIMARY KEY, currency TEXT, categoryId TEXT, paymethodId TEXT, transactionType INTEGER, time INTEGER, notebook TEXT, isUploaded INTEGER)',
  collection: 'defaultValues',
  columns: [
    column('id', text),
    column('currency', text),
    column('categoryId', text),
    column('paymethodId', text),
    column('transactionType', int),
    column('time', int),
    column('notebook', text),
    // Neither written nor read.
    unused('isUploaded', 'integer'),
  ],
});

const codec = recordCodec<DefaultValue, 'defaultValues'>(DEFAULTVALUES_TABLE);

/**
 * Gives seven keys for the table's eight columns: isUploaded has no kind, so the codec skips it.
 */
export const defaultValueToRow = codec.toRow;
export const defaultValueFromRow = codec.fromRow;
export const defaultValueDocument = codec.toDocument;
export const copyDefaultValue = codec.copy;
