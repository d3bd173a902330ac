/*
 * Lets the user choose how often a template recurs and hands the choice to the opener through a
 * callback. The two daily rows answer at once and close the screen. The weekly and monthly rows
 * first open a bottom sheet of days; tapping a day reports the choice, closes the sheet, and the
 * screen follows once the sheet has been dismissed. A shared flag lets at most one choice through
 * per visit.
 */
import { refreshCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { FREQ_DAILY, FREQ_MONTHLY_FIRST, FREQ_WEEKDAYS, FREQ_WEEKLY_FIRST } from '../../records/codes.ts';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { MainModalBottomSheet } from '../../widgets/MainModalBottomSheet.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { FREQ_BLUE, FREQ_INDIGO, FREQ_PINK, FREQ_PURPLE } from './frequencyColors.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { EntryValueText } from './EntryValueText.tsx';

/** What the option screen hands back to the schedule row. */
export interface FrequencyChoice {
  /**
   * The frequency code: a fixed one for the daily kinds, or the first code of the weekly or
   * monthly range plus the position of the day.
   */
  readonly code: number;
  readonly title: string;
  /**
   * Background for the avatar's disc, the same one the chosen row has on this screen.
   */
  readonly color: string;
  /**
   * Both daily and Monday to Friday count as 'daily'; the code tells them apart.
   */
  readonly kind: 'daily' | 'weekly' | 'monthly';
}

interface FrequentOptionsProps {
  /** The weekday and day texts last chosen in the row, shown under Weekly and Monthly. */
  weekly: string | null;
  /**
   * Null shows the "select day" prompt in place of a day.
   */
  monthly: string | null;
  onChosen: (choice: FrequencyChoice) => void;
}

interface SheetEntry {
  readonly title: string;
  readonly code: number;
}

/**
 * A function rather than a constant, so the day names are read when the sheet opens and follow the
 * current language. The order carries meaning: Monday gets FREQ_WEEKLY_FIRST and Sunday
 * FREQ_WEEKLY_FIRST + 6.
 */
const weekdays = (): SheetEntry[] =>
  [S.monday, S.tuesday, S.wednesday, S.thursday, S.friday, S.saturday, S.sunday].map((title, i) => ({
    title,
    code: FREQ_WEEKLY_FIRST + i,
  }));

/**
 * Stops at 28, the last day that every month has. Day 1 gets FREQ_MONTHLY_FIRST and day 28 gets
 * FREQ_MONTHLY_FIRST + 27.
 */
const monthDays = (): SheetEntry[] =>
  Array.from({ length: 28 }, (_, i) => ({ title: `${S.day} ${i + 1}`, code: FREQ_MONTHLY_FIRST + i }));

/** The schedule options: every day, Monday to Friday, a weekday, or a day of the month. */
export function FrequentOptions({ weekly, monthly, onChosen }: FrequentOptionsProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const [sheet, setSheet] = useState<'weekly' | 'monthly' | null>(null);
  // Kept apart from the sheet state so that the rows are still there while the sheet slides away,
  // after sheet has already become null.
  const [entries, setEntries] = useState<SheetEntry[]>([]);
  // Set when a sheet entry was tapped: the screen closes once the sheet has gone.
  const closeAfterSheet = useRef(false);
  // A ref rather than state, because it must take effect at once: a second tap before the next
  // render would still see the old state and report twice.
  const done = useRef(false);

  const close = () => nav.remove(pageKey);

  const pickDaily = (code: number, title: string, color: string) => {
    if (done.current) return;
    done.current = true;
    onChosen({ code, title, color, kind: 'daily' });
    close();
  };

  const openSheet = (kind: 'weekly' | 'monthly') => {
    setEntries(kind === 'weekly' ? weekdays() : monthDays());
    setSheet(kind);
  };

  // Also ignores taps when no sheet is open, since the kind and colour of the choice come from
  // which sheet it is.
  const pickEntry = (entry: SheetEntry) => {
    if (done.current || sheet === null) return;
    done.current = true;
    onChosen({
      code: entry.code,
      title: entry.title,
      color: sheet === 'weekly' ? FREQ_PURPLE : FREQ_INDIGO,
      kind: sheet,
    });
    // Only marks the screen for closing. Removing the page here would take the sheet away in the
    // middle of its closing animation.
    closeAfterSheet.current = true;
    setSheet(null);
  };

  // Rows 0 and 1 are complete choices; rows 2 and 3 still need a day, so they open their sheet.
  const pressRow = (value: number) => {
    if (value === 0) pickDaily(FREQ_DAILY, S.frequenttitle1, FREQ_BLUE);
    else if (value === 1) pickDaily(FREQ_WEEKDAYS, S.frequenttitle1, FREQ_PINK);
    else openSheet(value === 2 ? 'weekly' : 'monthly');
  };

  // The first two rows share a title and differ by description and colour. The values are what
  // pressRow switches on, so the two must be changed together.
  const rows = [
    { value: 0, title: S.frequenttitle1, description: S.frequentDesc1, color: FREQ_BLUE },
    { value: 1, title: S.frequenttitle1, description: S.frequentDesc2, color: FREQ_PINK },
    { value: 2, title: S.frequenttitle2, description: weekly ?? S.selectDay, color: FREQ_PURPLE },
    { value: 3, title: S.frequenttitle3, description: monthly ?? S.selectDay, color: FREQ_INDIGO },
  ];

  return (
    <div className="screen entry-screen" data-testid="frequency-options">
      <AppBar
        className="entry-app-bar"
        titleClassName="entry-app-bar-title"
        backClassName="entry-back"
        title={S.frequentTransaction}
        onBack={close}
      />
      <div className="screen-body entry-options-body">
        {rows.map((row) => (
          <div key={row.value} className="entry-sheet-row" data-testid={`frequency-option-${row.value}`}>
            <MainformButton
              title={row.title}
              leading={<EntryAvatar icon={refreshCircle} color={row.color} />}
              value={
                <span className="entry-value">
                  <EntryValueText text={row.description} />
                </span>
              }
              onPressed={() => pressRow(row.value)}
            />
          </div>
        ))}
      </div>
      <MainModalBottomSheet
        isOpen={sheet !== null}
        freeRows={3}
        onDidDismiss={() => {
          // Runs for every dismissal. After a pick the screen closes too; when the sheet was
          // dismissed without one, the flag is still false and the options stay open for another
          // try.
          setSheet(null);
          if (closeAfterSheet.current) close();
        }}
      >
        <div className="entry-sheet-list entry-sheet-scroll" data-testid="frequency-sheet">
          {entries.map((entry) => (
            <div key={entry.code} className="entry-sheet-row">
              <MainformButton title={entry.title} onPressed={() => pickEntry(entry)} />
            </div>
          ))}
        </div>
      </MainModalBottomSheet>
    </div>
  );
}
