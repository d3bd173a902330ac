import type { Category } from './Category.ts';
import { NO_ICON } from './codes.ts';
import { readColour, readInt, readIntOr, readText, type RowData, type RowMap } from './RowReader.ts';

/** The seven keys of a category row; the icon goes as decimal text, which its column stores as a number. */
export function categoryToRow(c: Category): RowMap {
  return {
    id: c.id,
    title: c.title,
    subCategory: c.subCategory,
    color: c.categoryColor,
    isDeleted: c.isDeleted,
    isUploaded: c.isUploaded,
    icon: String(c.icon),
  };
}

export function categoryFromRow(row: RowData): Category {
  return {
    id: readText(row, 'id'),
    title: readText(row, 'title'),
    categoryColor: readColour(row, 'color'),
    subCategory: readText(row, 'subCategory'),
    isDeleted: readInt(row, 'isDeleted'),
    isUploaded: readInt(row, 'isUploaded'),
    // Rows written before icons existed have none.
    icon: readIntOr(row, 'icon', NO_ICON),
  };
}
