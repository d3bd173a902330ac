/*
 * Edits the defaults record through a local copy of its six choices, which reaches the stores only
 * on Submit. The copy is filled from the record when there is one; if the record is absent at
 * opening, the screen starts a load itself and shows an empty placeholder until it arrives. Each
 * field writes its own key into the copy, and the currency can also come from a separate sheet.
 * Submit passes the copy and the stores to submitDefaultValues, then closes the screen, or keeps
 * it open with an error message if saving fails.
 */
import { bag, book, calendar, card, grid, logoUsd } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import {
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { CurrencySheet } from '../../widgets/CurrencySheet.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { DEFAULT_ID } from '../../records/recordId.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { ChoiceSelectField } from '../../widgets/ChoiceSelectField.tsx';
import {
  categoryChoices,
  codeChoices,
  notebookChoices,
  payMethodChoices,
  periodChoices,
  transactionTypeChoices,
} from '../../widgets/filterChoices.ts';
import { showMainErrorMessage } from '../../widgets/MainErrorMessage.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { choicesOf, submitDefaultValues, type DefaultChoices } from './defaultValuesSubmit.ts';
import './settings.css';

/**
 * A promise can reject with something other than an Error, which has no message to read, so such a
 * value is logged as a string.
 */
const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The defaults editor: six choices that new transactions, the home list and charts start from. */
export function OptionsDefaultValues() {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const transactions = useStore(TransactionsKey);
  const categories = useStore(CategoriesKey);
  const payMethods = useStore(PayMethodsKey);
  const notebooks = useStore(NotebooksKey);
  const defaultValues = useStore(DefaultValuesKey);
  // This store and the analytics helper are used only on Submit and draw nothing, so the screen
  // does not listen to them. The stores above feed the fields and their lists.
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // A record that is not found becomes null, not undefined, because the checks below compare with
  // null strictly.
  const stored = defaultValues.defaultValues.find((d) => d.id === DEFAULT_ID) ?? null;

  // Filled once from the defaults record, as soon as there is one.
  const [choices, setChoices] = useState<DefaultChoices | null>(() => (stored ? choicesOf(stored) : null));
  // Setting state during render makes React run the component again before it goes on to the
  // children. The null check ends that after one extra pass, and it also means that a later change
  // of the record never overwrites choices already on screen.
  if (choices === null && stored !== null) setChoices(choicesOf(stored));
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Stops a second tap at once, while the saving state takes effect only with the next redraw,
  // when it takes the handler off the button.
  const busy = useRef(false);

  // Opened before the start-up load has brought the record (or after it failed): load it here.
  const missing = stored === null;
  // A record that is present at opening skips the load. Otherwise the load can end badly in two
  // ways, by rejecting or by finishing without bringing the default record, and both show the
  // error message.
  useEffect(() => {
    if (!missing) return;
    // Turned off on unmount, so a load that ends after the user has left shows no message over
    // another screen. A rejection is still logged.
    let live = true;
    // Looks in the store again after the load. The stored constant belongs to the first render and
    // would still be null here.
    const has = () => defaultValues.defaultValues.some((d) => d.id === DEFAULT_ID);
    defaultValues.fetchAndSetDefaultvalues(false).then(
      () => {
        if (live && !has()) void showMainErrorMessage();
      },
      (error: unknown) => {
        debugLog('Error while fetching default values', message(error));
        if (live) void showMainErrorMessage();
      },
    );
    return () => {
      live = false;
    };
    // Only the state at opening decides whether to load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => nav.remove(pageKey);
  // Takes the key first and returns the handler for that field, typed to match:
  // set('periodKind')(2) replaces periodKind and keeps the other five choices. Working from the
  // current state lets two changes made before a redraw both count. While nothing is loaded, null
  // stays null.
  const set =
    <K extends keyof DefaultChoices>(key: K) =>
    (value: DefaultChoices[K]) =>
      setChoices((current) => (current ? { ...current, [key]: value } : current));

  // Both guards are released only in the catch. After a successful save they stay set, so a late
  // tap cannot save a second time while the screen goes away.
  const submit = async () => {
    if (busy.current || choices === null) return;
    busy.current = true;
    setSaving(true);
    try {
      // Has to be awaited: it rejects when a row cannot be written, and only then does the catch
      // keep the screen open.
      await submitDefaultValues(choices, {
        defaultValues,
        homeFilters,
        categories,
        payMethods,
        notebooks,
        analytics,
      });
      close();
    } catch (error) {
      // The choices stay on screen, so Submit can be tried again.
      debugLog('Error while saving default values', message(error));
      busy.current = false;
      setSaving(false);
      void showMainErrorMessage();
    }
  };

  // The lists are rebuilt on every render, so they follow the current language and the names now
  // in the stores.
  const periods = periodChoices({ range: false });
  const types = transactionTypeChoices(S.income);
  const categoryList = categoryChoices(categories.categoryNamesAndIds(null));
  const payMethodList = payMethodChoices(payMethods.paymethodNamesAndIds(null));
  const notebookList = notebookChoices(notebooks.notebookNamesAndIds(null));
  // Offers the currencies that transactions already use. With no transactions the chosen one is
  // the only entry, so a choice of EUR gives a list with just EUR; before the record is loaded the
  // list is empty. A code picked in the sheet need not be in the list, so the field also gets it
  // as its placeholder.
  const usedCurrencies = transactions.currencyNameList();
  const currencies = codeChoices(
    usedCurrencies.length > 0 ? usedCurrencies : choices ? [choices.currency] : [],
  );

  const hint = (text: string, wide = false) => (
    <>
      <p className={wide ? 'defaults-hint defaults-hint-wide' : 'defaults-hint'}>{text}</p>
      <hr className="defaults-divider" />
    </>
  );

  return (
    <div className="screen" data-testid="default-values">
      <AppBar
        title={S.settingTitle1}
        titleClassName="settings-app-bar-title"
        backIcon="arrow"
        onBack={close}
      />
      <div className="screen-body defaults-body">
        {choices === null ? (
          <div className="defaults-waiting" data-testid="defaults-waiting" />
        ) : (
          <>
            <ChoiceSelectField<number>
              testId="default-period"
              title={S.periodTime}
              icon={calendar}
              choices={periods}
              value={choices.periodKind}
              onChange={set('periodKind')}
            />
            {hint(S.defaultTime)}
            <ChoiceSelectField<number>
              testId="default-type"
              title={S.transactionType}
              icon={bag}
              choices={types}
              value={choices.transactionType}
              onChange={set('transactionType')}
            />
            {hint(S.defaultTransactionType)}
            <ChoiceSelectField<string>
              testId="default-category"
              title={S.category}
              icon={grid}
              searchable
              validation={S.selectOne}
              choices={categoryList}
              value={choices.categoryId}
              onChange={set('categoryId')}
            />
            {hint(S.defaultTransactionType)}
            <ChoiceSelectField<string>
              testId="default-paymethod"
              title={S.paymentMethod}
              icon={card}
              searchable
              validation={S.selectOne}
              choices={payMethodList}
              value={choices.paymethodId}
              onChange={set('paymethodId')}
            />
            {hint(S.defaultTransactionType)}
            <ChoiceSelectField<string>
              testId="default-currency"
              title={S.currency}
              icon={logoUsd}
              choices={currencies}
              value={choices.currency}
              placeholder={choices.currency}
              onTap={() => setCurrencyOpen(true)}
              onChange={set('currency')}
            />
            {hint(S.defaultCurrencyText, true)}
            <ChoiceSelectField<string>
              testId="default-notebook"
              title={S.notebook}
              icon={book}
              searchable
              validation={S.selectOne}
              choices={notebookList}
              value={choices.notebook}
              onChange={set('notebook')}
            />
            {hint(S.defaultCurrencyText, true)}
            <div className="defaults-submit">
              <MainGradientButton
                text={S.submit}
                width={Infinity}
                onPressed={saving ? undefined : () => void submit()}
              />
            </div>
          </>
        )}
      </div>
      <CurrencySheet
        isOpen={currencyOpen}
        onSelect={(c) => set('currency')(c.code)}
        onClose={() => setCurrencyOpen(false)}
      />
    </div>
  );
}
