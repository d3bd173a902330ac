/*
 * Checks `runExport` from a row source to the mail hand-over, with a scripted composer in place of
 * the real one. Each test chooses the composer's answers, runs the export and looks at the
 * returned step, and some also look at the drafts the composer received. Together they fix the
 * file's exact bytes and how each outcome or error maps to a step.
 */
import { describe, expect, it } from 'vitest';
import { allTransactionsCsv } from '../../logic/csvRows.ts';
import { category, payMethod, tx } from '../../logic/node/testRecords.ts';
import {
  MailNeedsTapError,
  type MailDraft,
  type MailOutcome,
  type MailPort,
} from '../../platform/MailPort.ts';
import { runExport } from './exportFlow.ts';

const header = ['Título', 'Importe', 'Cuaderno', 'Tipo', 'Categoría', 'Moneda', 'Pago', 'Día'];
/**
 * Two rows with one special case each: a comma inside a title, and a category id that is in no
 * list.
 */
const source = () =>
  allTransactionsCsv(
    [tx({ title: 'Café, leche' }), tx({ title: 'Ölwechsel', categoryId: 'gone', transactionType: 1 })],
    {
      categories: [category('default', 'General')],
      payMethods: [payMethod('default', 'Cash')],
      notebooks: [{ id: 'default', title: 'Home', notebookColor: 0, isDeleted: 0, isUploaded: 0 }],
    },
    ['Gasto', 'Ingreso'],
    header,
    'es',
  );
const texts = { subject: 'All your transactions', body: 'You can open this file' };

/** A mail composer that answers each hand-over in turn. */
function mailer(...answers: (MailOutcome | Error)[]): MailPort & { drafts: MailDraft[] } {
  // Kept in call order and exposed, so that a test can compare the first hand-over with the retry.
  const drafts: MailDraft[] = [];
  return {
    drafts,
    async compose(draft) {
      drafts.push(draft);
      // Once the scripted answers run out, each further call counts as handed over, so `mailer()`
      // alone is the plain success case.
      const answer = answers.shift() ?? 'handedOver';
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('runExport', () => {
  it('hands over "data.csv" in UTF-8 without a byte-order mark, addressed to nobody', async () => {
    const mail = mailer();
    expect(await runExport(source(), mail, texts)).toEqual({ kind: 'done' });
    const [draft] = mail.drafts;
    expect(draft).toMatchObject({ to: [], subject: texts.subject, body: texts.body });
    const file = draft!.attachment!;
    expect(file.name).toBe('data.csv');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Checked on the raw bytes, because TextDecoder drops a leading byte-order mark by default and
    // the text comparison below would pass with one.
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    // Only the title with a comma is quoted, the unknown category becomes `null`, and type 1 takes
    // the second label, "Ingreso". Rows are parted by CRLF, with none after the last.
    expect(new TextDecoder().decode(bytes)).toBe(
      [
        header.join(','),
        '"Café, leche",1,Home,Gasto,General,USD,Cash,5/3/2024',
        'Ölwechsel,1,Home,Ingreso,null,USD,Cash,5/3/2024',
      ].join('\r\n'),
    );
  });

  it('a closed share sheet ends the export without a failure', async () => {
    expect(await runExport(source(), mailer('cancelled'), texts)).toEqual({ kind: 'done' });
  });

  it('a file downloaded for the user to attach ends the export as downloaded, also on a retry', async () => {
    expect(await runExport(source(), mailer('downloaded'), texts)).toEqual({ kind: 'downloaded' });
    const step = await runExport(source(), mailer(new MailNeedsTapError(), 'downloaded'), texts);
    // Narrows the type, since `retry` exists only on a `needsTap` step, and fails with a clear
    // message if another step comes back.
    if (step.kind !== 'needsTap') throw new Error(`expected needsTap, got ${step.kind}`);
    expect(await step.retry()).toEqual({ kind: 'downloaded' });
  });

  it('when the share sheet wants a fresh tap, the same file is handed over on the retry', async () => {
    const mail = mailer(new MailNeedsTapError(), 'handedOver');
    const step = await runExport(source(), mail, texts);
    expect(step.kind).toBe('needsTap');
    if (step.kind !== 'needsTap') return;
    expect(await step.retry()).toEqual({ kind: 'done' });
    expect(mail.drafts).toHaveLength(2);
    // `toBe` compares identity: the retry passes on the very same File, so the rows are not
    // written a second time.
    expect(mail.drafts[1]!.attachment).toBe(mail.drafts[0]!.attachment);
  });

  it('a composer that refuses fails the export', async () => {
    // Only `MailNeedsTapError` is turned into a step; other errors pass through `handOver`
    // unchanged and reject the export.
    await expect(runExport(source(), mailer(new Error('no mail app')), texts)).rejects.toThrow('no mail app');
  });
});
