/*
 * Checks the declared column lists against two sources: the tables SQLite really creates and the
 * field layout of the cloud documents. One database is built in a temporary folder before the
 * tests, which only read from it or from the constants.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_FIELDS } from '../../protocol/documents.ts';
import { DBhelper } from './DBhelper.ts';
import { NodeSqlEngine } from './node/NodeSqlEngine.ts';
import { TABLES } from './schema.ts';

let dir: string;
let engine: NodeSqlEngine;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lw-schema-'));
  engine = new NodeSqlEngine(dir);
  await new DBhelper(engine).createUpdateDatabase();
});
afterAll(() => {
  // Connections are closed first so that no open file is left in the folder being removed.
  engine.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

describe('the column lists', () => {
  it.each(TABLES.map((t) => [t.name, t] as const))(
    '%s: match what its CREATE statement made, in order, with their types',
    async (name, table) => {
      const info = await engine.all(
        'transactions.db',
        `SELECT name, type, pk FROM pragma_table_info('${name}')`,
      );
      // SQLite lists columns in table order and the array comparison respects it, so a swapped
      // pair fails. Declared types are lowered to match the lists' spelling.
      expect(info.map((c) => [c.name, String(c.type).toLowerCase()])).toEqual(
        table.columns.map(([column, type]) => [column, type]),
      );
      expect(info.filter((c) => c.pk === 1).map((c) => c.name)).toEqual(['id']);
    },
  );

  it.each(TABLES.map((t) => [t.name, t] as const))(
    '%s: hold exactly the fields of its cloud documents, each of the same kind',
    (_name, table) => {
      // Columns without a third entry have no document field to compare and are left out, as is
      // `id`.
      const held = table.columns.filter(([column, , kind]) => kind && column !== 'id');
      const layout: Record<string, { kind: string }> = DOCUMENT_FIELDS[table.collection];
      expect(Object.fromEntries(held.map(([column, , kind]) => [column, kind!.document]))).toEqual(
        Object.fromEntries(Object.entries(layout).map(([field, spec]) => [field, spec.kind])),
      );
    },
  );
});
