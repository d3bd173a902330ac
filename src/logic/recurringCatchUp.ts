import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ENDED, FREQ_ORDINARY, isTemplateCode } from '../records/codes.ts';
import { startOfDay } from '../records/dateTimeText.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { dayKey } from './periods.ts';
import { isDueOn } from './frequencies.ts';

const takesDays = (t: Transaction): boolean => t.frequent === FREQ_ORDINARY || t.frequent === FREQ_ENDED;

// Rounded away: a day across a daylight-saving change is an hour longer or shorter.
const DAY_MS = 86_400_000;

const nextDay = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/**
 * The catch-up of one list of records, kept between runs so that a run after a save costs what
 * changed rather than the whole list: the templates in list order, the days each title's
 * ordinary and ended records take (counted, so a day is freed only when its last record goes),
 * and for each template the last day its walk has examined. The list's owner reports every
 * record it appends, removes or replaces; a list that is not the one indexed (a load or a clear
 * replaced it) is indexed afresh at the next run.
 */
export class RecurringCatchUp {
  private list: readonly Transaction[] | null = null;
  /** The templates in list order; null when a change of templates asks for a new scan. */
  private templates: Transaction[] | null = null;
  /** Title -> day key -> how many ordinary or ended records of the title take the day. */
  private readonly taken = new Map<string, Map<number, number>>();
  /** Template -> the last day (local midnight) its walk examined. */
  private walked = new WeakMap<Transaction, Date>();
  /** Title -> the earliest day freed since the last run: walks of the title go back to it. */
  private readonly freed = new Map<string, number>();

  constructor(private readonly log: DebugLog = silentLog) {}

  /** Whether the list holds any template; a scan only after templates changed. */
  hasTemplates(records: readonly Transaction[]): boolean {
    return this.templatesOf(records).length > 0;
  }

  /** A record was appended to the indexed list. */
  added(record: Transaction): void {
    if (this.list === null) return;
    if (isTemplateCode(record.frequent)) {
      this.templates?.push(record);
      return;
    }
    if (!takesDays(record)) return;
    const days = this.taken.get(record.title);
    if (!days) return;
    const key = dayKey(record.dateTime);
    days.set(key, (days.get(key) ?? 0) + 1);
  }

  /** A record left the indexed list, by a delete or because an edit replaced it. */
  removed(record: Transaction): void {
    if (this.list === null) return;
    if (isTemplateCode(record.frequent)) {
      this.templates = null;
      return;
    }
    if (!takesDays(record)) return;
    const days = this.taken.get(record.title);
    if (!days) return;
    const key = dayKey(record.dateTime);
    const count = days.get(key) ?? 0;
    if (count > 1) {
      days.set(key, count - 1);
      return;
    }
    days.delete(key);
    const day = startOfDay(record.dateTime).getTime();
    const earliest = this.freed.get(record.title);
    if (earliest === undefined || day < earliest) this.freed.set(record.title, day);
  }

  /** A record's slot now holds another: the old one left, the new one came. */
  replaced(old: Transaction, record: Transaction): void {
    this.removed(old);
    if (isTemplateCode(record.frequent)) this.templates = null;
    else this.added(record);
  }

  /**
   * The occurrences a run makes, in the order to add them: for each template (newest-added
   * first), every day from its date through today that its code makes due and that no ordinary
   * or ended record with the template's exact title takes yet. Occurrences planned earlier in
   * the run take their days too, so two templates with one title and schedule fill a day once.
   * Each walk starts after the last day it examined, or earlier where a record of its title has
   * since freed a day. The caller appends the occurrences to the list, in order, without
   * reporting them: their days are taken here.
   */
  plan(records: readonly Transaction[], today: Date, newId: () => string): Transaction[] {
    const templates = this.templatesOf(records);
    this.indexTitles(templates, records);
    const end = startOfDay(today).getTime();
    const made: Transaction[] = [];
    for (let i = templates.length - 1; i >= 0; i--) {
      const template = templates[i]!;
      const days = this.taken.get(template.title)!;
      const start = startOfDay(template.dateTime);
      const last = this.walked.get(template);
      const freed = this.freed.get(template.title);
      let day = last === undefined || last < start ? start : nextDay(last);
      if (freed !== undefined && freed < day.getTime()) day = new Date(Math.max(freed, start.getTime()));
      let added = 0;
      // Stepping by calendar day, not by 24 hours, so daylight-saving changes move nothing.
      for (; day.getTime() <= end; day = nextDay(day)) {
        if (!isDueOn(template.frequent, day)) continue;
        const key = dayKey(day);
        if (days.has(key)) continue;
        days.set(key, 1);
        made.push({ ...template, id: newId(), dateTime: day, frequent: FREQ_ORDINARY });
        added += 1;
      }
      const through = new Date(end);
      if (last === undefined || through > last) this.walked.set(template, through);
      // The days through today this template's catch-up covers, examined in this run or before.
      const covered = end >= start.getTime() ? Math.round((end - start.getTime()) / DAY_MS) + 1 : 0;
      this.log(`checkFrequentTransactions: ${covered} day(s) examined, ${added} added`);
    }
    this.freed.clear();
    return made;
  }

  private templatesOf(records: readonly Transaction[]): Transaction[] {
    if (records !== this.list) {
      this.list = records;
      this.templates = null;
      this.taken.clear();
      this.freed.clear();
      this.walked = new WeakMap();
    }
    if (this.templates === null) this.templates = records.filter((t) => isTemplateCode(t.frequent));
    return this.templates;
  }

  /** Indexes, in one pass over the list, the taken days of every template title not yet indexed. */
  private indexTitles(templates: readonly Transaction[], records: readonly Transaction[]): void {
    const missing = new Map<string, Map<number, number>>();
    for (const t of templates) if (!this.taken.has(t.title)) missing.set(t.title, new Map());
    if (missing.size === 0) return;
    for (const t of records) {
      if (!takesDays(t)) continue;
      const days = missing.get(t.title);
      if (!days) continue;
      const key = dayKey(t.dateTime);
      days.set(key, (days.get(key) ?? 0) + 1);
    }
    for (const [title, days] of missing) this.taken.set(title, days);
  }
}

/**
 * One catch-up run over a list given newest-added first: the occurrences it makes, in the order
 * to add them (see `RecurringCatchUp.plan`). `newId` is called once per occurrence.
 */
export function planFrequentTransactions(
  transactions: readonly Transaction[],
  today: Date,
  newId: () => string,
  log: DebugLog = silentLog,
): Transaction[] {
  return new RecurringCatchUp(log).plan([...transactions].reverse(), today, newId);
}
