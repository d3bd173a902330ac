/*
 * Supplies the synthetic transaction rows that the benchmarks insert, and the column list with
 * which they read them back. The columns are taken from the schema once, when the module loads, so
 * the reads follow the table's definition. Row contents other than the id are worked out from the
 * row's index without randomness, so runs of the same size store comparable data.
 */
import { formatDateText } from '../src/records/dateTimeText.ts';
import { newRecordId } from '../src/records/recordId.ts';
import { tableDefinition } from '../src/db/schema.ts';

/** The transaction table's columns, in the order of its CREATE statement. */
export const TRANSACTION_COLUMNS = tableDefinition('transaction_list').columns.map(([c]) => c);

const TITLES = [
  'Coffee',
  'Groceries',
  'Rent',
  'Salary',
  'Bus ticket',
  'Cinema',
  'Book',
  'Lunch',
  'Fuel',
  'Gym',
];

/** `count` transaction rows as the app writes them: a few years of days, some comments. */
export function transactionRows(count: number): Record<string, string | number>[] {
  const start = new Date(2021, 0, 1, 9, 30);
  const rows: Record<string, string | number>[] = [];
  for (let i = 0; i < count; i++) {
    // Ninety rows share a day, and the Date constructor carries the day overflow into later
    // months: row 89 is still 1 January 2021, row 90 is the 2nd, and row 99,999 (1,111 days on)
    // falls on 17 January 2024.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + Math.floor(i / 90));
    rows.push({
      id: newRecordId(new Date(start.getTime() + i * 60_000)),
      isUploaded: 0,
      title: `${TITLES[i % TITLES.length]} ${i % 97}`,
      amount: `${(i * 7.31) % 500}`.slice(0, 6),
      notebook: i % 5 === 0 ? '2021-01-01 09:30:00.000' : 'default',
      transactionType: i % 9 === 0 ? 1 : 0,
      currencySymbol: '€',
      currencyName: 'EUR',
      currencyFlag: 'EUR',
      payMethodId: 'default',
      categoryId: `2021-01-0${1 + (i % 8)} 10:00:00.000`,
      dateTime: formatDateText(day),
      frequent: i % 1000 === 0 ? 301 : 7,
      isFrequentTrans: 0,
      transactionComments: i % 4 === 0 ? 'paid with the shared card' : '',
    });
  }
  return rows;
}
