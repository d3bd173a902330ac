/*
 * Shows the form that creates a budget or edits the one named by budgetId, and hands the result to
 * the budgets store. The starting values are taken once from budgetFormStart and kept in a session
 * together with the two text controllers. From then on the amount and title live in those
 * controllers, while picks of period, categories, notebooks and currency go into a patched copy of
 * the starting values. Saving checks the texts, merges both sources into one record, adds or
 * updates it in the store, and closes the page when the store's pending write has ended.
 */
import { book, calendar, grid, logoUsd } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import {
  BudgetsKey,
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  NotebooksKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import type { Currency } from '../../currency/Currency.ts';
import { CurrencySheet } from '../../widgets/CurrencySheet.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { debugLog } from '../../platform/logger.ts';
import { PERIOD_DAY, PERIOD_MONTH, PERIOD_YEAR } from '../../records/codes.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { ChoiceSelectField, type Choice } from '../../widgets/ChoiceSelectField.tsx';
import { categoryChoices, codeChoices, notebookChoices } from '../../widgets/filterChoices.ts';
import { FocusNode, MainForm, TextController } from '../../widgets/formControllers.ts';
import { MainFormContext } from '../../widgets/MainFormContext.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import {
  budgetEventParams,
  budgetFormStart,
  budgetValidationError,
  checkBudgetAmount,
  submittedBudget,
  type BudgetFormStart,
  type BudgetFormValues,
} from './budgetForm.ts';
import './budgets.css';
import { useErrorSnackbar } from '../../widgets/useErrorSnackbar.ts';

/**
 * One fill of the form. The starting values and both controllers are built together from a single
 * budgetFormStart result, so the texts on screen and the untouched choices describe the same
 * budget.
 */
interface FormSession {
  readonly start: BudgetFormStart;
  readonly amount: TextController;
  readonly title: TextController;
}

export interface BudgetButtonProps {
  /** The budget to edit; none for a new one. */
  budgetId?: string | null;
}

/** Adds or edits a budget: its limit, title, period, categories, notebooks and currency. */
export function BudgetButton({ budgetId = null }: BudgetButtonProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const budgets = useStore(BudgetsKey);
  const categories = useStore(CategoriesKey);
  const notebooks = useStore(NotebooksKey);
  const transactions = useStore(TransactionsKey);
  // A new budget waits for the defaults when the shell has not loaded them yet.
  const defaultValues = useStore(DefaultValuesKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { show: showError, dismiss: dismissError } = useErrorSnackbar();
  const [form] = useState(() => new MainForm());
  const [titleFocus] = useState(() => new FocusNode());
  // Null until the first pick. Until then the choices shown are read straight from the session's
  // starting values.
  const [chosen, setChosen] = useState<BudgetFormValues | null>(null);
  const [currencyOpen, setCurrencyOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state because it changes at once: a second tap that arrives before the
  // re-render still sees true and is turned away, while the state only drives how the button is
  // drawn.
  const busy = useRef(false);
  // Filled by the amount field's onValidation and read in the same saveForm call right after
  // form.validate(). A state value would still show the previous render's message there.
  const amountMessage = useRef<string | null>(null);
  // The title takes any text up to the cloud's cap on a text field.
  const titleMessage = useRef<string | null>(null);
  // The back arrow, the removed-budget effect and the end of a save can each call close, so this
  // lets only the first one remove the page.
  const closed = useRef(false);

  // The first fill, once: later store changes never refill the texts or the choices.
  const open = (): FormSession | null => {
    // No starting values means no session: the result is passed on as it is, and the screen shows
    // just its app bar until a later render succeeds.
    const first = budgetFormStart(budgetId, { budgets, categories, defaultValues });
    return (
      first && {
        start: first,
        amount: new TextController(first.values.amount),
        title: new TextController(first.values.title),
      }
    );
  };
  const [session, setSession] = useState<FormSession | null>(open);
  // Tried again on each render while there is no session, so a store change that re-renders the
  // page can complete the fill. Setting state during render is allowed here because the condition
  // turns false once a session exists; without it React would loop.
  if (session === null) {
    const opened = open();
    if (opened) setSession(opened);
  }

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.remove(pageKey);
  };

  // A budget removed while its form is open leaves nothing to edit.
  const gone = budgetId !== null && !budgets.budgets.some((b) => b.id === budgetId);
  // Has no dependency list, so it looks after every render. A running save is left alone, since it
  // closes the page itself once the write has ended.
  useEffect(() => {
    if (gone && !busy.current) close();
  });

  const start = session?.start ?? null;
  const values = chosen ?? start?.values ?? null;
  // Merges one pick into the latest choices. The updater form matters: two picks made before a
  // re-render build on each other instead of the second dropping the first. For example, starting
  // from currency EUR and a daily period, picking the monthly period stores a full copy with month
  // and EUR, and a later currency pick keeps the month.
  const choose = (patch: Partial<BudgetFormValues>) =>
    setChosen((current) => {
      const base = current ?? start?.values;
      return base ? { ...base, ...patch } : null;
    });

  const saveForm = () => {
    if (busy.current || !session || !start || !values) return;
    const amountText = session.amount;
    busy.current = true;
    setSaving(true);
    // The checked text replaces what was typed before the fields are validated, so the field shows
    // the same amount that goes into the record.
    const { text: amount, message: amountKey } = checkBudgetAmount(amountText.text);
    amountText.setText(amount);
    const fieldsOk = form.validate();
    // Either check can stop the save: the fields' own validation or the amount check. When both
    // object to the amount, the field's message wins and the amount check's text is only the
    // fallback.
    if (!fieldsOk || amountKey !== null) {
      const message = amountMessage.current ?? (amountKey !== null ? S[amountKey] : null);
      showError(budgetValidationError(message, titleMessage.current));
      // Both flags are released so that the user can correct the fields and submit again; a
      // successful save never releases them, because the page closes.
      busy.current = false;
      setSaving(false);
      return;
    }
    form.save();
    dismissError();
    // The amount and title inside values are still the starting texts, since choose is only called
    // for the other fields. They must be overridden here with the checked amount and the title
    // controller's current text, or typed changes would be lost.
    const record = submittedBudget({ ...values, amount, title: session.title.text }, start.editing, clock);
    const allCategories = categories.categories;
    const allNotebooks = notebooks.notebooks;
    const params = budgetEventParams(record, allCategories, allNotebooks);
    if (start.editing) {
      // An edited budget may have left the store while the form was open. Then nothing is updated
      // and no event is sent, but the page still closes below.
      if (budgets.budgets.some((b) => b.id === record.id)) {
        budgets.updateBudget(record.id, record);
        // The event is not awaited and its failure is only logged, so analytics can neither delay
        // nor undo the save.
        void analytics.setAnalyticsEvent('BudgetEdited', params).catch((e: unknown) => debugLog(e));
      }
    } else {
      budgets.addBudget(record);
      void analytics.setAnalyticsEvent('BudgetAdded', params).catch((e: unknown) => debugLog(e));
    }
    // The form stays, busy, until the budget is written.
    void budgets.written().then(close);
  };

  // Built on each render rather than once at module level, so the titles are read from S anew
  // whenever the component renders.
  const periods: Choice<number>[] = [
    { value: PERIOD_DAY, title: S.frequenttitle1 },
    { value: PERIOD_MONTH, title: S.frequenttitle3 },
    { value: PERIOD_YEAR, title: S.yearly },
  ];
  const categoryList = categoryChoices(categories.shortCategoryNamesAndIds(null));
  const notebookList = notebookChoices(notebooks.shortNotebookNamesAndIds(null));
  const currencies = codeChoices(transactions.currencyNameList());

  return (
    <div
      className="screen budget-form-screen"
      data-testid="budget-form"
      data-mode={budgetId === null ? 'add' : 'edit'}
    >
      <AppBar backIcon="arrow" title={S.addNewBudget} onBack={close} titleClassName="budget-bar-title" />
      {session && values && (
        <div className="screen-body budget-form">
          <MainFormContext.Provider value={form}>
            <div className="budget-gap-12" />
            <div className="budget-field" data-testid="budget-amount">
              <MainFormTextField
                fieldType="value"
                controller={session.amount}
                onSaved={() => undefined}
                onValidation={(message) => {
                  amountMessage.current = message;
                }}
                nextFocusNode={titleFocus}
              />
            </div>
            <div className="budget-gap-12" />
            <div className="budget-field" data-testid="budget-title-field">
              <MainFormTextField
                fieldType="other"
                labelText={S.budgetTitle}
                controller={session.title}
                focusNode={titleFocus}
                onSaved={() => undefined}
                onValidation={(message) => {
                  titleMessage.current = message;
                }}
              />
            </div>
          </MainFormContext.Provider>
          <div className="budget-gap-12" />
          <div className="budget-field budget-choices">
            <ChoiceSelectField
              title={S.periodTime}
              icon={calendar}
              choices={periods}
              value={values.filterTime}
              onChange={(filterTime) => choose({ filterTime })}
              testId="period"
            />
            <ChoiceSelectField<string>
              multiple
              title={S.category}
              icon={grid}
              choices={categoryList}
              value={values.categories}
              onChange={(ids) => choose({ categories: ids })}
              selectAll
              validation={S.selectOne}
              emptyChoice="keep"
              testId="categories"
            />
            <ChoiceSelectField<string>
              multiple
              title={S.notebook}
              icon={book}
              choices={notebookList}
              value={values.notebooks}
              onChange={(ids) => choose({ notebooks: ids })}
              selectAll
              searchable
              emptyChoice="keep"
              testId="notebooks"
            />
            <ChoiceSelectField
              title={S.currency}
              icon={logoUsd}
              choices={currencies}
              value={values.currency}
              placeholder={values.currency}
              onChange={(currency) => choose({ currency })}
              onTap={() => setCurrencyOpen(true)}
              testId="currency"
            />
          </div>
          <div className="budget-gap-20" />
          <div className="budget-submit" data-testid="budget-submit" data-saving={saving}>
            <MainGradientButton text={S.submit} width={Infinity} onPressed={saving ? undefined : saveForm} />
          </div>
          <div className="budget-gap-20" />
        </div>
      )}
      <CurrencySheet
        isOpen={currencyOpen}
        onSelect={(c: Currency) => choose({ currency: c.code })}
        onClose={() => setCurrencyOpen(false)}
      />
    </div>
  );
}
