/*
 * Renders the form row for a recurring schedule and keeps the last choice made in it. Until a
 * choice is made, title and colour are worked out from startCode; afterwards the local state wins.
 * Tapping the row pushes FrequentOptions, which answers through choose: that updates the row first
 * and then passes the numeric code to the parent.
 */
import { refreshCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../app/Navigator.tsx';
import { S } from '../../l10n/S.ts';
import { FrequentOptions, type FrequencyChoice } from './FrequentOptions.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { EntryAvatar, EntryDot } from './EntryAvatar.tsx';
import { frequencyColor } from './frequencyColors.ts';
import { TransactionsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { EntryValueText } from './EntryValueText.tsx';

interface FrequentTransactionButtonProps {
  /** Gets the chosen code: 0, 1, 21 to 27 or 301 to 328. */
  onChanged: (code: number) => void;
  /**
   * Read only for the parts of the row state that are still null, so a later change of it does not
   * replace a choice.
   */
  startCode: number;
}

interface RowState {
  title: string | null;
  color: string | null;
  /** The weekday and the day of the month last chosen in this row. */
  weekly: string | null;
  monthly: string | null;
}

/** The schedule row of a template: shows the schedule and opens the option screen. */
export function FrequentTransactionButton({ onChanged, startCode }: FrequentTransactionButtonProps) {
  const nav = useNavigator();
  const transactions = useStore(TransactionsKey, { listen: false });
  const [state, setState] = useState<RowState>({ title: null, color: null, weekly: null, monthly: null });

  const title = state.title ?? transactions.frequentTransListTitle(startCode, S) ?? '';
  const color = state.color ?? frequencyColor(startCode);

  const choose = (choice: FrequencyChoice) => {
    // The updater form builds on the newest state, even though the option screen holds the choose
    // function from the render in which it was opened.
    setState((before) => {
      const next: RowState = { ...before, title: choice.title, color: choice.color };
      if (choice.kind === 'weekly') {
        next.weekly = choice.title;
        // Weekly and monthly exclude each other, so setting one clears the other; a choice of
        // another kind leaves both as they were.
        next.monthly = null;
      } else if (choice.kind === 'monthly') {
        next.monthly = choice.title;
        next.weekly = null;
      }
      return next;
    });
    // Called outside the updater, because React may run an updater twice and the parent should
    // hear of a choice once.
    onChanged(choice.code);
  };

  // The option screen shows the row as it is when it opens.
  const open = () => {
    nav.push(<FrequentOptions weekly={state.weekly} monthly={state.monthly} onChosen={choose} />, {
      swipeBack: true,
    });
  };

  return (
    <MainformButton
      title={S.frequentTrans}
      leading={<EntryAvatar icon={refreshCircle} />}
      value={
        <span className="entry-value" data-testid="frequency-value" data-color={color ?? ''}>
          <EntryDot color={color} />
          <span className="entry-value-gap-2" />
          <EntryValueText text={title} />
        </span>
      }
      onPressed={open}
    />
  );
}
