/*
 * Shows the current transaction type as a form row and lets the user switch it in a bottom sheet.
 * The row value comes from the option picked here or, before a pick, from startType. A pick is
 * stored locally, reported through onChanged, and closes the sheet.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../../l10n/S.ts';
import { EXPENSE, INCOME } from '../../records/codes.ts';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { MainModalBottomSheet } from '../../widgets/MainModalBottomSheet.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { PlusMinusGlyph } from './entryGlyphs.tsx';
import { EntryValueText } from './EntryValueText.tsx';

interface TransactionTypeButtonProps {
  onChanged: (type: number) => void;
  /** 0 expense, 1 income. */
  startType: number;
}

interface TypeOption {
  readonly title: string;
  readonly value: number;
  readonly color: string;
  readonly icon: string;
}

const BLUE = '#2196f3';

// Rebuilt at every render, so the titles follow the language.
const typeOptions = (): TypeOption[] => [
  { title: S.inputExpense, value: EXPENSE, color: 'var(--lw-error)', icon: removeCircle },
  { title: S.income, value: INCOME, color: BLUE, icon: addCircle },
];

/** The expense-or-income row; its sheet lists the two types. */
export function TransactionTypeButton({ onChanged, startType }: TransactionTypeButtonProps) {
  // Stays null until the first pick; from then on it outranks startType, so a later change of that
  // prop no longer shows.
  const [chosen, setChosen] = useState<TypeOption | null>(null);
  const [open, setOpen] = useState(false);
  const options = typeOptions();
  // A pick is looked up again by value, because the stored option keeps the title of the language
  // it was picked in. Without a pick, startType serves as an index, so the order of typeOptions
  // must match the codes: 1 gives the second option, income, and an index outside the list, such
  // as 5, falls back to the first, expense.
  const current = chosen
    ? (options.find((o) => o.value === chosen.value) ?? chosen)
    : (options[startType] ?? options[0]!);

  const choose = (option: TypeOption) => {
    setChosen(option);
    // Called for a tap on the type already shown too, so the caller must accept an unchanged
    // value.
    onChanged(option.value);
    setOpen(false);
  };

  return (
    <>
      <MainformButton
        title={S.transactionType}
        leading={<EntryAvatar icon={<PlusMinusGlyph />} />}
        value={
          <span className="entry-value" data-testid="type-value" data-type={current.value}>
            <IonIcon icon={current.icon} style={{ color: current.color }} className="entry-value-icon" />
            <span className="entry-value-gap" />
            <EntryValueText text={current.title} />
          </span>
        }
        onPressed={() => setOpen(true)}
      />
      <MainModalBottomSheet isOpen={open} freeRows={9} onDidDismiss={() => setOpen(false)}>
        <div className="entry-sheet-list" data-testid="type-sheet">
          {options.map((option) => (
            <div key={option.value} className="entry-sheet-row">
              <MainformButton
                title={option.title}
                leading={<EntryAvatar icon={option.icon} color={option.color} />}
                onPressed={() => choose(option)}
              />
            </div>
          ))}
        </div>
      </MainModalBottomSheet>
    </>
  );
}
