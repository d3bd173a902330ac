import type { PayMethod } from './PayMethod.ts';
import { readColour, readInt, readText, type RowData, type RowMap } from './RowReader.ts';

export function payMethodToRow(p: PayMethod): RowMap {
  return {
    id: p.id,
    title: p.title,
    image: p.image,
    color: p.color,
    isDeleted: p.isDeleted,
    isUploaded: p.isUploaded,
  };
}

export function payMethodFromRow(row: RowData): PayMethod {
  return {
    id: readText(row, 'id'),
    title: readText(row, 'title'),
    image: readText(row, 'image'),
    color: readColour(row, 'color'),
    isDeleted: readInt(row, 'isDeleted'),
    isUploaded: readInt(row, 'isUploaded'),
  };
}
