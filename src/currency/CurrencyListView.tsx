/*
 * Shows the catalogue as rows under a search field and hands the tapped currency to its owner. The
 * full list is fetched once and kept in state; typing changes only the text, and the visible rows
 * are worked out from those two. No choice is remembered here, so closing and guarding belong to
 * the caller.
 */
import { useMemo, useRef, useState } from 'react';
import { IonContent, IonItem, IonList, IonSearchbar } from '@ionic/react';
import { S } from '../l10n/S.ts';
import { useClearButtonLabel } from '../l10n/useClearButtonLabel.ts';
import { useLanguage } from '../l10n/useLanguage.ts';
import type { Currency } from './Currency.ts';
import { CurrencyService } from './CurrencyService.ts';
import { CurrencyUtils } from './CurrencyUtils.ts';
import { filterCurrencies } from './filterCurrencies.ts';

export interface CurrencyListViewProps {
  /**
   * Runs on each tap, so an owner that accepts one choice only must ignore later taps itself, as
   * the picker sheet does.
   */
  onSelect: (currency: Currency) => void;
}

/**
 * The load must come before the read, because the service's list starts empty. The service is then
 * dropped and only its array lives on.
 */
function loadAll(): Currency[] {
  const service = new CurrencyService();
  service.loadCurrencies();
  return service.currencies;
}

/** The search field over the whole catalogue; a tap on a row hands that currency to `onSelect`. */
export function CurrencyListView({ onSelect }: CurrencyListViewProps) {
  useLanguage();
  // Passing the function uncalled lets React keep its first result, so typing neither rebuilds the
  // catalogue nor changes the array's identity, which the memo below depends on.
  const [all] = useState(loadAll);
  const [text, setText] = useState('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useClearButtonLabel(searchbar);
  // Typing "eu" leaves EUR, MDL and RON; clearing the field brings back all rows.
  const shown = useMemo(() => filterCurrencies(all, text), [all, text]);

  return (
    <>
      <div className="currency-picker-top">
        <IonSearchbar
          ref={searchbar}
          className="currency-picker-search"
          data-testid="currency-search"
          value={text}
          placeholder={S.search}
          type="text"
          inputmode="text"
          showCancelButton="never"
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
      </div>
      <IonContent className="currency-picker-content">
        <IonList lines="none" className="currency-picker-list" data-testid="currency-list">
          {shown.map((currency) => (
            <IonItem
              key={currency.code}
              button
              detail={false}
              className="currency-picker-row"
              data-testid={`currency-row-${currency.code}`}
              onClick={() => onSelect(currency)}
            >
              <span className="currency-picker-flag" aria-hidden="true">
                {CurrencyUtils.countryCodeToEmoji(currency)}
              </span>
              <span className="currency-picker-names">
                <span className="currency-picker-code">{currency.code}</span>
                <span className="currency-picker-name">{currency.name}</span>
              </span>
              <span className="currency-picker-symbol" slot="end">
                {currency.symbol}
              </span>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
