import { useState } from 'react';
import { debugLog } from '../../platform/logger.ts';
import type { Clock } from '../../records/recordId.ts';
import type { DefaultValue } from '../../records/DefaultValue.ts';
import type { Transaction } from '../../records/Transaction.ts';
import { TextController } from '../../widgets/formControllers.ts';
import { editEntry, newEntry, type DisplayMap, type EntryCatalogues, type EntryRecord } from './entryForm.ts';

/** What the entry screen holds from its first show on. */
export interface EntrySession {
  readonly display: DisplayMap;
  readonly working: EntryRecord;
  readonly amount: TextController;
  readonly title: TextController;
  /** The picked date: the time of the first show for a new record, none for an edit. */
  readonly pickedDate: Date | null;
}

interface Opening {
  readonly transactionId: string | null;
  readonly frequent: number;
  readonly isFrequentTrans: number;
}

interface SessionSources extends EntryCatalogues {
  readonly transactions: { findById(id: string): Transaction };
  readonly clock: Clock;
}

function openSession(
  opening: Opening,
  defaults: { readonly defaultValues: readonly DefaultValue[] },
  sources: SessionSources,
): EntrySession | null {
  if (opening.transactionId === null) {
    const first = defaults.defaultValues[0];
    if (!first) return null;
    const now = sources.clock();
    const start = newEntry(first, sources, now, opening.frequent, opening.isFrequentTrans);
    return { ...start, amount: new TextController(''), title: new TextController(''), pickedDate: now };
  }
  let record: Transaction;
  try {
    record = sources.transactions.findById(opening.transactionId);
  } catch (error) {
    debugLog(error);
    return null;
  }
  return {
    ...editEntry(record, sources),
    amount: new TextController(record.amount),
    title: new TextController(record.title),
    pickedDate: null,
  };
}

/**
 * The first show of the entry screen, made once: from the defaults for a new record (waiting
 * for them when the shell has not loaded them yet), or from the stored record for an edit.
 */
export function useEntrySession(
  opening: Opening,
  defaults: { readonly defaultValues: readonly DefaultValue[] },
  sources: SessionSources,
): EntrySession | null {
  const [session, setSession] = useState<EntrySession | null>(() => openSession(opening, defaults, sources));
  if (session === null) {
    const opened = openSession(opening, defaults, sources);
    if (opened) setSession(opened);
  }
  return session;
}
