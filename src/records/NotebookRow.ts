import type { Notebook } from './Notebook.ts';
import { readColour, readInt, readText, type RowData, type RowMap } from './RowReader.ts';

export function notebookToRow(n: Notebook): RowMap {
  return {
    id: n.id,
    title: n.title,
    color: n.notebookColor,
    isDeleted: n.isDeleted,
    isUploaded: n.isUploaded,
  };
}

export function notebookFromRow(row: RowData): Notebook {
  return {
    id: readText(row, 'id'),
    title: readText(row, 'title'),
    notebookColor: readColour(row, 'color'),
    isDeleted: readInt(row, 'isDeleted'),
    isUploaded: readInt(row, 'isUploaded'),
  };
}
