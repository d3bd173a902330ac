import { logoUsd } from 'ionicons/icons';
import { useState } from 'react';
import type { Currency } from '../../currency/Currency.ts';
import { CurrencySheet } from '../../widgets/CurrencySheet.tsx';
import { CurrencyService } from '../../currency/CurrencyService.ts';
import { S } from '../../l10n/S.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { currencyText } from './entryTitles.ts';
import { EntryValueText } from './EntryValueText.tsx';

interface CurrencyButtonProps {
  /** Symbol, code and flag of the picked currency. */
  onChanged: (symbol: string, code: string, flag: string) => void;
  startCode: string;
  startFlag: string;
  /** The entry screen's frequency code: 7 shares the row with the date and shows no title. */
  frequent: number;
}

/** The currency row: opens the currency picker and shows the picked currency. */
export function CurrencyButton({ onChanged, startCode, startFlag, frequent }: CurrencyButtonProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // A stored flag that no catalogue row has shows no symbol.
  const text =
    chosen ?? currencyText(startFlag, new CurrencyService().findCountrySymbol(startFlag) ?? '', startCode);

  const pick = (c: Currency) => {
    setChosen(currencyText(c.flag, c.symbol, c.code));
    onChanged(c.symbol, c.code, c.flag);
  };

  return (
    <>
      <MainformButton
        title={frequent === FREQ_ORDINARY ? '' : S.currency}
        leading={<EntryAvatar icon={logoUsd} />}
        value={
          <span className="entry-value entry-currency-value" data-testid="currency-value">
            <EntryValueText text={text} />
          </span>
        }
        onPressed={() => setOpen(true)}
      />
      <CurrencySheet isOpen={open} onSelect={pick} onClose={() => setOpen(false)} />
    </>
  );
}
