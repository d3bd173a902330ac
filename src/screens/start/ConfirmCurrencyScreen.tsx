/*
 * Proposes a main currency, lets the user replace it in a sheet, and saves it to the default
 * values and to a home filter whose filterInit is 0. Mounting starts the loads of four stores
 * without awaiting them; Continue later looks up the defaults and the filter in two of those
 * stores. The currency is derived at render, so the value on the button is also the one saved.
 * After saving, the theme picker is pushed on top and this screen stays beneath it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { CurrencySheet } from '../../widgets/CurrencySheet.tsx';
import { CurrencyService } from '../../currency/CurrencyService.ts';
import { CurrencyUtils } from '../../currency/CurrencyUtils.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import { debugLog } from '../../platform/logger.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { useActOnce } from '../../widgets/useActOnce.ts';
import { firstRunDefaults } from '../../records/fixedRecords.ts';
import { getMainCurrency } from './startupRules.ts';
import { DefaultValuesKey, HomeFiltersKey, NotebooksKey, SelectedThemesKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';

/** The first run's main currency: proposed from the device's locale, changeable in the picker. */
export function ConfirmCurrencyScreen() {
  useLanguage();
  const nav = useNavigator();
  const services = useServices();
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  const selectedThemes = useStore(SelectedThemesKey, { listen: false });
  const notebooks = useStore(NotebooksKey, { listen: false });
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  // Null means nothing was picked in the sheet, so the proposal from the locale is both shown and
  // saved.
  const [chosen, setChosen] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref keeps its value between runs of the effect, so the loads start once per mount even if
  // one of the dependencies changes identity.
  const started = useRef(false);
  // Continue opens one theme picker; back on this screen it may be pressed again.
  const proceed = useActOnce();
  // The currencies must be loaded before findByCode, which runs during render; the memo keeps that
  // to one load per mount.
  const service = useMemo(() => {
    const s = new CurrencyService();
    s.loadCurrencies();
    return s;
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failure here is logged without a message to the user, unlike the three loads below,
    // because saveSelectedCurrency makes a defaults record when it finds none.
    void defaultValues.fetchAndSetDefaultvalues(false).catch((e: unknown) => debugLog(e));
    // Returns the handler itself, so each load logs its own label and then shows the same general
    // message.
    const report = (what: string) => () => {
      debugLog(what);
      void showMainErrorMessage();
    };
    void selectedThemes.getTheme().catch(report('error SelectedThemes'));
    void notebooks.fetchAndSetNotebooks(false).catch(report('error fetchAndSetNotebooks'));
    void homeFilters.fetchAndSetHomefilters(false).catch(report('error fetchAndSetHomefilters'));
  }, [defaultValues, selectedThemes, notebooks, homeFilters]);

  // With locale "es_MX" and no pick this is "MXN"; "fr_FR" is not in the table of getMainCurrency,
  // so S.mainCurrency is used; a pick of "EUR" wins over both.
  const shown = chosen ?? getMainCurrency(services.localeName(), S.mainCurrency);
  // When no currency is found for the code, the button shows the bare code as the name and leaves
  // the symbol empty.
  const currency = service.findByCode(shown);
  const flag = CurrencyUtils.countryCodeToEmoji({ flag: shown });

  const saveSelectedCurrency = () => {
    let defaults;
    try {
      // A lookup that throws and one that returns nothing are treated alike: both lead to the
      // branch that creates the record.
      defaults = defaultValues.findDefaultValue();
    } catch {
      defaults = null;
    }
    if (defaults) {
      // The spread keeps the other fields of the record; only the currency is replaced.
      void defaultValues.updateValue({ ...defaults, currency: shown });
    } else {
      // No defaults record (the tables were wiped without one): make it, so the flow goes on.
      const created = firstRunDefaults(shown);
      // The new record goes into the store first and then to cloud sync; a rejected upload is only
      // logged and does not hold back the navigation.
      defaultValues.addDefaultvalues(created);
      void services
        .cloudSync()
        .addEditDefaultValues(created)
        .catch((e: unknown) => debugLog(e));
    }
    let filter;
    try {
      filter = homeFilters.findFilter();
    } catch (error) {
      debugLog(error);
      filter = null;
    }
    // A filter with any other filterInit keeps its own currency. The change is made on a copy, and
    // that same copy goes to both updateFilter and addHomefilter, so the two hold equal values.
    if (filter && filter.filterInit === 0) {
      const next = { ...filter, filterCurrency: shown };
      homeFilters.updateFilter(next);
      void homeFilters.addHomefilter(next);
    }
    nav.push(screen('ThemesGrid'), { swipeBack: true });
  };

  return (
    <div className="screen confirm-currency" data-testid="confirm-currency">
      <div
        className="confirm-currency-body"
        style={{ paddingBottom: `${AdaptiveOs.currencyScreenBottomPadding}px` }}
      >
        {!services.isAndroid && <div className="flex-1" />}
        <h2 className="confirm-currency-question">{S.isYourCurrency}</h2>
        <div className="confirm-currency-gap" />
        <button
          type="button"
          className="confirm-currency-button slide-in"
          style={{ animationDelay: '200ms' }}
          data-testid="currency-button"
          onClick={() => setPickerOpen(true)}
        >
          <span className="confirm-currency-face">
            {flag} {currency?.symbol ?? ''} {currency?.name ?? shown}
          </span>
        </button>
        <div className="confirm-currency-select slide-in" style={{ animationDelay: '300ms' }}>
          <button type="button" className="text-button-blue" onClick={() => setPickerOpen(true)}>
            {S.selectCurrency}
          </button>
        </div>
        <div className={services.isAndroid ? 'flex-1' : 'flex-2'} />
        <MainGradientButton
          text={S.continueButton}
          width={Infinity}
          onPressed={proceed.busy ? undefined : () => proceed.run(saveSelectedCurrency)}
        />
      </div>
      <CurrencySheet
        isOpen={pickerOpen}
        onSelect={(c) => setChosen(c.code)}
        onClose={() => setPickerOpen(false)}
      />
    </div>
  );
}
