/*
 * Shows the form that creates a chart or edits a stored one. One state object holds all eight
 * settings, and each field writes back through a setter made for its key. Submit checks that
 * object with lineLimitRefusal, turns it into a record with chartFromChoices, and adds or updates
 * it in the chart store. The transaction, category, pay method and notebook stores supply choices
 * and redraw the form when they change, while defaults, charts and analytics are read without
 * listening. After an accepted Submit the page removes itself once the store's written() promise
 * resolves.
 */
import { apps, barChart, book, calendar, card, contrast, grid, logoUsd } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import {
  AppChartsKey,
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { newRecordId } from '../../records/recordId.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { ChoiceSelectField, type Choice } from '../../widgets/ChoiceSelectField.tsx';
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
  chartEventParams,
  chartFromChoices,
  editedChartChoices,
  lineLimitRefusal,
  newChartChoices,
  type ChartChoices,
} from './chartEditorForm.ts';
import { BAR_HORIZONTAL_CHART, BAR_VERTICAL_CHART, LINE_CHART, PIE_CHART } from '../../records/codes.ts';
import './charts.css';
import { useErrorSnackbar } from '../../widgets/useErrorSnackbar.ts';

interface ChartsInputsProps {
  /** The chart to edit; absent or null: a new chart. */
  readonly chartId?: string | null;
  /** The card's period reset, run before an edited chart is stored. */
  readonly resetTimeValues?: () => void;
}

/** Adds a chart or changes one: eight choice fields and Submit. */
export function ChartsInputs({ chartId = null, resetTimeValues }: ChartsInputsProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const transactions = useStore(TransactionsKey);
  const categories = useStore(CategoriesKey);
  const payMethods = useStore(PayMethodsKey);
  const notebooks = useStore(NotebooksKey);
  // Read just once, by the state initializer below, so defaults that change later don't alter a
  // form already open.
  const defaultValues = useStore(DefaultValuesKey, { listen: false });
  // Chart changes don't redraw the form; Submit reads holder.appCharts again when it runs.
  const holder = useStore(AppChartsKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { show: showError, dismiss: dismissError } = useErrorSnackbar();
  // A ref rather than state, because it changes at once: a second tap handled before the next
  // render would still see the old state value.
  const done = useRef(false);

  // Filled once; later store changes redraw the choices but keep what the user chose.
  const [choices, setChoices] = useState<ChartChoices>(() => {
    // An id that matches no stored chart leaves this undefined, so the fields open with a new
    // chart's values.
    const edited = chartId === null ? undefined : holder.appCharts.appCharts.find((c) => c.id === chartId);
    if (edited) return editedChartChoices(edited);
    let defaults: { currency: string; notebook: string } | undefined;
    try {
      // This call may throw; the catch turns that into undefined, and newChartChoices then starts
      // with an empty currency and no notebook selected.
      defaults = defaultValues.findDefaultValue();
    } catch {
      defaults = undefined;
    }
    return newChartChoices({
      defaults,
      // Passed as functions, which newChartChoices calls straight away; every category and pay
      // method they return starts out selected.
      usedCategories: () => transactions.shortCategoryNameList(),
      usedPayMethods: () => transactions.shortPayMethodNameList(),
    });
  });
  // Makes the change handler for one setting; K ties the key to its value type, so set('currency')
  // takes a string and set('categories') a list. Merging into the current state, not the rendered
  // one, keeps two changes made before a redraw from undoing each other.
  const set =
    <K extends keyof ChartChoices>(key: K) =>
    (value: ChartChoices[K]) =>
      setChoices((current) => ({ ...current, [key]: value }));

  const chartChoices: Choice<number>[] = [
    { value: PIE_CHART, title: S.pieChart },
    { value: BAR_VERTICAL_CHART, title: S.barChartvert },
    { value: BAR_HORIZONTAL_CHART, title: S.barChartHori },
    { value: LINE_CHART, title: S.lineChart },
  ];
  // These numbers are stored in the chart as they are, and 0 and 1 must stay equal to BY_CATEGORY
  // and BY_PAY_METHOD in chartEditorForm.ts, which the line chart limit compares against. Grouping
  // 2 has no limit.
  const groupingChoices: Choice<number>[] = [
    { value: 0, title: S.transactionCategories },
    { value: 1, title: S.paymentMethod },
    { value: 2, title: S.expenseIncome },
  ];
  const periods = periodChoices({ range: true });
  const types = transactionTypeChoices();
  // This list and the three below start from name lists of the transaction store and are worked
  // out again on each render, so they follow the stores while the selections stay in choices.
  const currencies = codeChoices(transactions.currencyNameList());
  const categoryList = categoryChoices(categories.shortCategoryNamesAndIds(transactions.categoryNameList()));
  const payMethodList = payMethodChoices(
    payMethods.shortPaymethodNamesAndIds(transactions.payMethodNameList()),
  );
  const notebookList = notebookChoices(notebooks.shortNotebookNamesAndIds(transactions.notebookNameList()));

  const close = () => nav.remove(pageKey);

  const refuse = (text: string) => {
    // A new refusal replaces the snack bar still showing.
    showError(text);
  };

  const saveChartInfo = () => {
    // Submit acts once: a second tap while the screen closes adds nothing.
    if (done.current) return;
    // Only line charts can be refused: with 12 categories selected and grouping 0, 12 > 10 gives
    // 'lineChartValidation1', while the same selection as a pie passes. The result is a key into
    // S, not the text itself.
    const refusal = lineLimitRefusal(choices);
    if (refusal) {
      refuse(S[refusal]);
      return;
    }
    // Set only after the check has passed, so a refused Submit can be corrected and tried again.
    done.current = true;
    // Clears a refusal still showing from an earlier attempt.
    dismissError();
    const store = holder.appCharts;
    // If the edited chart is no longer in the store, neither branch runs: nothing is stored or
    // reported, and the page just closes.
    if (chartId === null) {
      const chart = chartFromChoices(newRecordId(clock()), choices);
      store.addChart(chart);
      void analytics.setAnalyticsEvent('ChartAdded', chartEventParams(chart));
    } else if (store.appCharts.some((c) => c.id === chartId)) {
      // Keeps the id but builds the whole record anew, so isUploaded goes back to 0 on every edit.
      const chart = chartFromChoices(chartId, choices);
      resetTimeValues?.();
      store.updateChart(chartId, chart);
      void analytics.setAnalyticsEvent('ChartEdited', chartEventParams(chart));
    }
    // The editor stays until the chart is written.
    void store.written().then(close);
  };

  // Notebook is the one multiple field without emptyChoice and validation; its selection can be
  // empty from the start, when no defaults were found.
  return (
    <div className="screen charts-inputs" data-testid="chart-editor">
      <AppBar
        title={chartId === null ? S.chartInputs : S.editChart}
        onBack={close}
        titleClassName="charts-inputs-title"
      />
      <div className="screen-body charts-inputs-body">
        <div className="charts-inputs-fields">
          <ChoiceSelectField<number>
            testId="chart-type"
            title={S.chart}
            icon={barChart}
            choices={chartChoices}
            value={choices.chartType}
            onChange={set('chartType')}
          />
          <ChoiceSelectField<number>
            testId="grouping"
            title={S.categoryDisplay}
            icon={apps}
            choices={groupingChoices}
            value={choices.grouping}
            onChange={set('grouping')}
          />
          <ChoiceSelectField<number>
            testId="period"
            title={S.periodTime}
            icon={calendar}
            choices={periods}
            value={choices.periodKind}
            onChange={set('periodKind')}
          />
          <ChoiceSelectField<number>
            testId="types"
            multiple
            selectAll
            emptyChoice="dragOnly"
            validation={S.selectOne}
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
            multiple
            selectAll
            emptyChoice="dragOnly"
            validation={S.selectOne}
            title={S.category}
            icon={grid}
            choices={categoryList}
            value={choices.categories}
            onChange={set('categories')}
          />
          <ChoiceSelectField<string>
            testId="paymethods"
            multiple
            selectAll
            emptyChoice="dragOnly"
            validation={S.selectOne}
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
        <div className="charts-inputs-gap" />
        <div className="charts-inputs-submit">
          <MainGradientButton text={S.submit} width={Infinity} onPressed={saveChartInfo} />
        </div>
        <div className="charts-inputs-gap" />
      </div>
    </div>
  );
}
