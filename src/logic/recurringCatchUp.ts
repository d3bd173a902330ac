import type { Transaction } from '../records/Transaction.ts';
import { FREQ_ENDED, FREQ_ORDINARY, isTemplateCode } from '../records/codes.ts';
import { startOfDay } from '../records/dateTimeText.ts';
import { silentLog, type DebugLog } from '../platform/logger.ts';
import { dayKey } from './periods.ts';
import { isDueOn } from './frequencies.ts';

/**
 * The occurrences a catch-up makes, in the order to add them: for each template (newest-added
 * first), every day from its date through today that its code makes due and that no ordinary
 * or ended record with the template's exact title takes yet. Occurrences planned earlier in the
 * run take their days too, so two templates with one title and schedule fill a day once.
 * `newId` is called once per occurrence.
 */
export function planFrequentTransactions(
  transactions: readonly Transaction[],
  today: Date,
  newId: () => string,
  log: DebugLog = silentLog,
): Transaction[] {
  const templates = transactions.filter((t) => isTemplateCode(t.frequent));
  // Taken days, indexed once per run, of the titles that templates have: title -> day keys.
  const taken = new Map<string, Set<number>>(templates.map((t) => [t.title, new Set<number>()]));
  for (const t of transactions) {
    if (t.frequent !== FREQ_ORDINARY && t.frequent !== FREQ_ENDED) continue;
    taken.get(t.title)?.add(dayKey(t.dateTime));
  }

  const end = startOfDay(today).getTime();
  const made: Transaction[] = [];
  for (const template of templates) {
    const start = startOfDay(template.dateTime);
    const days = taken.get(template.title)!;
    let candidates = 0;
    let added = 0;
    // Stepping by calendar day, not by 24 hours, so daylight-saving changes move nothing.
    for (
      let day = start;
      day.getTime() <= end;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    ) {
      candidates += 1;
      if (!isDueOn(template.frequent, day)) continue;
      const key = dayKey(day);
      if (days.has(key)) continue;
      days.add(key);
      made.push({ ...template, id: newId(), dateTime: day, frequent: FREQ_ORDINARY });
      added += 1;
    }
    log(`checkFrequentTransactions: ${candidates} day(s) examined, ${added} added`);
  }
  return made;
}
