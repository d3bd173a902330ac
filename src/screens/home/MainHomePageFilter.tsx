/*
 * Edits a filter as a draft in local state and writes it to the store on the way out. The draft is
 * filled once; each field then replaces one key of it, and the submit button turns it into a home
 * or an export filter depending on the mode. The second button, present in home mode, ignores the
 * draft and restores the default filter. Both go through one shared guard, while going back just
 * drops the draft.
 */
import { book, calendar, card, contrast, grid, logoUsd } from 'ionicons/icons';
import { useState } from 'react';
import {
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  HomeFiltersKey,
  LoadInfoKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { WITHHELD } from '../../platform/FirebaseAnalyticsHelper.ts';
import { SORT_STORE_ORDER } from '../../records/codes.ts';
import { ChoiceSelectField } from '../../widgets/ChoiceSelectField.tsx';
import {
  categoryChoices,
  codeChoices,
  notebookChoices,
  payMethodChoices,
  periodChoices,
  transactionTypeChoices,
} from '../../widgets/filterChoices.ts';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import {
  currentHomeFilter,
  defaultHomeFilter,
  EXPORT_MODE,
  firstFill,
  HOME_MODE,
  listParam,
  submittedFilter,
  type FilterChoices,
} from './homeFilterForm.ts';
import './home.css';
import { AppBar } from '../../widgets/AppBar.tsx';
import { useActOnce } from '../../widgets/useActOnce.ts';

interface MainHomePageFilterProps {
  /** Run in home mode before the home filter is replaced (puts the home period back to today). */
  readonly resetTimeValues: () => void;
  /** 0 the home filter, 1 the export filter. */
  readonly filterMode: number;
}

/** The filter screen of the home list (mode 0) and of the export (mode 1). */
export function MainHomePageFilter({ resetTimeValues, filterMode }: MainHomePageFilterProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  // These four stores are listened to because the choice lists below are built from them on each
  // render.
  const transactions = useStore(TransactionsKey);
  const categories = useStore(CategoriesKey);
  const payMethods = useStore(PayMethodsKey);
  const notebooks = useStore(NotebooksKey);
  // Read for the first fill or on leaving, and written on leaving. A change in them need not
  // redraw the form, and must not overwrite what the user has already picked.
  const homeFilters = useStore(HomeFiltersKey, { listen: false });
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Every mode but EXPORT_MODE counts as home, so an unexpected number writes the home filter.
  const homeMode = filterMode !== EXPORT_MODE;

  // Filled once, from the home filter in both modes.
  const [choices, setChoices] = useState<FilterChoices>(() =>
    firstFill(currentHomeFilter(homeFilters), {
      // Passed as functions, so firstFill decides which of them it needs to call.
      usedCategories: () => transactions.categoryNameList(),
      usedPayMethods: () => transactions.payMethodNameList(),
      defaults: () => defaultValues.findDefaultValue(),
    }),
  );
  // Makes the change handler of one field: set('currency') returns a function that accepts a
  // string, and a value of another field's type does not compile. The update starts from the
  // current state, so two changes before the next render are both kept.
  const set =
    <K extends keyof FilterChoices>(key: K) =>
    (value: FilterChoices[K]) =>
      setChoices((current) => ({ ...current, [key]: value }));

  // Built on every render, so the labels follow the language and the stores.
  const periods = periodChoices({ range: true });
  const types = transactionTypeChoices();
  const currencies = codeChoices(transactions.currencyNameList());
  // Goes in three steps: the ids that transactions use, their names from the category store, then
  // the entries of the field. A category no transaction uses is therefore not offered. Payment
  // methods and notebooks work the same way.
  const categoryList = categoryChoices(categories.categoryNamesAndIds(transactions.categoryNameList()));
  const payMethodList = payMethodChoices(payMethods.paymethodNamesAndIds(transactions.payMethodNameList()));
  const notebookList = notebookChoices(notebooks.notebookNamesAndIds(transactions.notebookNameList()));

  // Used directly by the back button, where the picked values are lost because they exist only in
  // this component's state.
  const close = () => nav.remove(pageKey);
  // Both buttons write and close: whichever is tapped first acts, once.
  const leave = useActOnce();

  // No check for empty lists here: the fields that need an entry are set to refuse an empty choice
  // themselves.
  const submit = () => {
    if (homeMode) {
      // The period is put back first, so the new filter takes effect on a period that is already
      // reset.
      resetTimeValues();
      homeFilters.updateFilter(submittedFilter(HOME_MODE, choices));
      // Catalogue titles are typed by the user: their keys stay, their values never leave the device.
      void analytics.setAnalyticsEvent('FilterDashboardSet', {
        FilterTime: String(choices.periodKind),
        FilterCurrency: choices.currency,
        FilterPaymethod: WITHHELD,
        FilterCategories: WITHHELD,
        FilterNotebook: WITHHELD,
        FilterTransactionType: listParam(choices.transactionTypes),
      });
      // A sort order chosen earlier does not outlive a new home filter; the export branch leaves
      // the order alone.
      loadInfo.setSortBy(SORT_STORE_ORDER);
    } else {
      // Touches neither the home filter nor the home period. The period field is hidden in this
      // mode, so periodKind still has the value of the first fill.
      homeFilters.updateExportFilter(submittedFilter(EXPORT_MODE, choices));
      void analytics.setAnalyticsEvent('FilterExportSet');
    }
    // Shared by both modes and last, after the stores have been written.
    close();
  };

  // Builds the filter from the defaults record, not from the form, so unsaved picks have no
  // effect. It needs no mode check because its button is drawn in home mode alone. The steps keep
  // the order of submit: period, filter, event, sort order, close.
  const setDefaultValues = () => {
    resetTimeValues();
    homeFilters.updateFilter(defaultHomeFilter(defaultValues.findDefaultValue()));
    void analytics.setAnalyticsEvent('FilterSetDefault');
    loadInfo.setSortBy(SORT_STORE_ORDER);
    close();
  };

  // A multiple choice that must keep at least one entry.
  const atLeastOne = {
    multiple: true,
    selectAll: true,
    emptyChoice: 'refuse',
    validation: S.selectOne,
  } as const;

  // The notebook field sets its flags one by one instead of spreading atLeastOne, so it does not
  // ask for an empty choice to be refused. While the guard is busy the submit button gets no
  // handler at all; the default button keeps its handler and relies on leave.run to ignore a
  // second tap.
  return (
    <div className="screen home-filter" data-testid="filter-screen" data-mode={filterMode}>
      <AppBar titleClassName="home-filter-title" title={S.filters} onBack={close} />
      <div className="screen-body home-filter-body">
        <div className="home-filter-fields">
          {homeMode && (
            <ChoiceSelectField<number>
              testId="period"
              title={S.periodTime}
              icon={calendar}
              choices={periods}
              value={choices.periodKind}
              onChange={set('periodKind')}
            />
          )}
          <ChoiceSelectField<number>
            testId="types"
            {...atLeastOne}
            title={S.transactionType}
            icon={contrast}
            choices={types}
            value={choices.transactionTypes}
            onChange={set('transactionTypes')}
          />
          <ChoiceSelectField<string>
            testId="currency"
            title={S.currency}
            icon={logoUsd}
            choices={currencies}
            value={choices.currency}
            onChange={set('currency')}
          />
          <ChoiceSelectField<string>
            testId="categories"
            {...atLeastOne}
            title={S.category}
            icon={grid}
            choices={categoryList}
            value={choices.categories}
            onChange={set('categories')}
          />
          <ChoiceSelectField<string>
            testId="paymethods"
            {...atLeastOne}
            searchable
            title={S.paymentMethod}
            icon={card}
            choices={payMethodList}
            value={choices.payMethods}
            onChange={set('payMethods')}
          />
          <ChoiceSelectField<string>
            testId="notebooks"
            multiple
            selectAll
            searchable
            title={S.notebook}
            icon={book}
            choices={notebookList}
            value={choices.notebooks}
            onChange={set('notebooks')}
          />
        </div>
        <div className="home-filter-gap-20" />
        <div className="home-filter-submit">
          <MainGradientButton
            text={S.filter}
            width={Infinity}
            onPressed={leave.busy ? undefined : () => leave.run(submit)}
          />
        </div>
        <div className="home-filter-gap-12" />
        {homeMode && (
          <button
            type="button"
            className="home-filter-default"
            data-testid="filter-default"
            onClick={() => leave.run(setDefaultValues)}
          >
            <span className="home-filter-default-title">{S.setDefault}</span>
            <span className="home-filter-default-hint">{S.showAllTransactions}</span>
          </button>
        )}
        <div className="home-filter-gap-20" />
      </div>
    </div>
  );
}
