/*
 * Maps Category records to their table and cloud document; the colour is the one field whose
 * column name differs from the record's.
 */
import type { Category } from './Category.ts';
import { columnsOf, recordCodec } from './columns.ts';
import { colour, iconCode, int, text } from './valueKinds.ts';

const { column, table } = columnsOf<Category>();

export const CATEGORY_TABLE = table({
  name: 'category_list',
  create:
    'CREATE TABLE category_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER, subCategory TEXT, icon INTEGER)',
  collection: 'categories',
  columns: [
    column('id', text),
    column('title', text),
    column('color', colour, 'categoryColor'),
    column('isDeleted', int),
    column('isUploaded', int),
    column('subCategory', text),
    column('icon', iconCode),
  ],
});

const codec = recordCodec<Category, 'categories'>(CATEGORY_TABLE);

/**
 * Row keys are column names: the record's categoryColor goes out under "color", and
 * categoryFromRow puts it back under categoryColor.
 */
export const categoryToRow = codec.toRow;
export const categoryFromRow = codec.fromRow;
export const categoryDocument = codec.toDocument;
export const copyCategory = codec.copy;
