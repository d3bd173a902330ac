import { downloadBodyRows } from '../cloud/downloadRows.ts';
import { bulkInsertSql, insertValues } from './rowValues.ts';
import { tableDefinition, type TableName } from './schema.ts';
import type { DownloadPart, SqlStatement } from './SqlEngine.ts';

/**
 * The statements that write a cloud download, one bulk insert per table in part order, with
 * each part's row count. Every part is parsed and every row checked before anything is
 * returned, so a fault anywhere yields no statement at all. Both engines run this beside the
 * database: in the browser that is the worker, away from the page's thread.
 */
export function downloadStatements(parts: readonly DownloadPart[]): {
  statements: SqlStatement[];
  counts: number[];
} {
  const statements: SqlStatement[] = [];
  const counts: number[] = [];
  for (const part of parts) {
    const definition = tableDefinition(part.table as TableName);
    const rows = downloadBodyRows(part.collection, part.body);
    counts.push(rows.length);
    if (rows.length === 0) continue;
    const values = rows.map((row) => insertValues(definition, row));
    statements.push({ sql: bulkInsertSql(definition), params: [JSON.stringify(values)] });
  }
  return { statements, counts };
}
