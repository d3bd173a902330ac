import type { DownloadPart, SchemaPlan, SqlStatement, SqlValue } from './SqlEngine.ts';

/** What the page asks of the database worker; answered in the order asked. */
export type SqlRequestBody =
  | { readonly op: 'open'; readonly file: string }
  | { readonly op: 'ensureSchema'; readonly file: string; readonly plan: SchemaPlan }
  | { readonly op: 'run'; readonly file: string; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'all'; readonly file: string; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly op: 'readTable';
      readonly file: string;
      readonly table: string;
      readonly columns: readonly string[];
    }
  | {
      readonly op: 'readTableValues';
      readonly file: string;
      readonly table: string;
      readonly columns: readonly string[];
    }
  | { readonly op: 'batch'; readonly file: string; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'importDownload'; readonly file: string; readonly parts: readonly DownloadPart[] }
  | { readonly op: 'userVersion'; readonly file: string }
  | { readonly op: 'setUserVersion'; readonly file: string; readonly version: number }
  | { readonly op: 'exists'; readonly file: string }
  | { readonly op: 'close'; readonly file: string }
  | { readonly op: 'deleteFile'; readonly file: string };

export type SqlRequest = SqlRequestBody & { readonly id: number };

export interface SqlFailure {
  readonly name: string;
  readonly message: string;
  /** The code of a coded error (a refused download document), so the page can tell it apart. */
  readonly code?: string;
}

/**
 * `readTable` answers with the table as JSON text: one string crosses faster than many
 * objects. `readTableValues` answers with a list of such texts as UTF-8 bytes (handed over, not
 * copied), a page of rows each, so that the page can parse them one at a time between its
 * other work.
 */
export type SqlResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqlFailure };
