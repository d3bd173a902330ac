/*
 * Stores Notebook records, with notebookColor kept under the name "color" in both row and
 * document.
 */
import { columnsOf, recordCodec } from './columns.ts';
import type { Notebook } from './Notebook.ts';
import { colour, int, text } from './valueKinds.ts';

const { column, table } = columnsOf<Notebook>();

export const NOTEBOOK_TABLE = table({
  name: 'notebook_list',
  create:
    'CREATE TABLE notebook_list(id TEXT PRIMARY KEY, title TEXT, color INTEGER, isDeleted INTEGER, isUploaded INTEGER)',
  collection: 'notebooks',
  columns: [
    column('id', text),
    column('title', text),
    column('color', colour, 'notebookColor'),
    column('isDeleted', int),
    column('isUploaded', int),
  ],
});

const codec = recordCodec<Notebook, 'notebooks'>(NOTEBOOK_TABLE);

export const notebookToRow = codec.toRow;
export const notebookFromRow = codec.fromRow;
export const notebookDocument = codec.toDocument;
/**
 * Every field is a text or a number, so the new object shares nothing that could be changed
 * through the original.
 */
export const copyNotebook = codec.copy;
