import { downloadBodyRows } from '../cloud/downloadRows.ts';
import { bulkInsertSql, insertValues } from './rowValues.ts';
import { tableDefinition, type TableName } from './schema.ts';
import type { DownloadPart, SkippedDocument, SqlStatement } from './SqlEngine.ts';

/**
 * The statements that write a cloud download, one bulk insert per table in part order, with
 * each part's row count and the documents left out as unreadable. Every part is parsed and
 * every row checked before anything is returned, so an answer that is no document list yields
 * no statement at all; a row goes in whole or not at all. Both engines run this beside the
 * database: in the browser that is the worker, away from the page's thread.
 */
export function downloadStatements(parts: readonly DownloadPart[]): {
  statements: SqlStatement[];
  counts: number[];
  skipped: SkippedDocument[];
} {
  const statements: SqlStatement[] = [];
  const counts: number[] = [];
  const skipped: SkippedDocument[] = [];
  for (const part of parts) {
    const definition = tableDefinition(part.table as TableName);
    const { rows, skipped: left } = downloadBodyRows(part.collection, part.body);
    counts.push(rows.length);
    skipped.push(...left);
    if (rows.length === 0) continue;
    const values = rows.map((row) => insertValues(definition, row));
    statements.push({ sql: bulkInsertSql(definition), params: [JSON.stringify(values)] });
  }
  return { statements, counts, skipped };
}
