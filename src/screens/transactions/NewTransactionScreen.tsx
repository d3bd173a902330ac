/*
 * Builds the entry form for four cases: a new or stored record, each as an ordinary transaction or
 * a template. The session supplies the text controllers and the starting display values, while
 * edits gather in a working copy that reaches the stores only on submit or delete. Pickers write
 * to that copy at once, but the amount and title texts enter it only when the form is saved.
 * Saving runs in a fixed order: normalise, validate, save the fields, check the length, then
 * submit through the ports, which also close the screen.
 */
import { IonIcon } from '@ionic/react';
import { calendar, chevronDown, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { formatDate } from '../../l10n/format.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { normaliseAmountText, validateAmountText } from '../../logic/amountValidation.ts';
import { debugLog } from '../../platform/logger.ts';
import { FREQ_ORDINARY } from '../../records/codes.ts';
import { startOfDay } from '../../records/dateTimeText.ts';
import { showDatePicker } from '../../widgets/DatePickerSheet.tsx';
import { FocusNode, MainForm } from '../../widgets/formControllers.ts';
import { showDeleteDialog } from '../../widgets/MainDeleteDialog.tsx';
import { MainFormContext } from '../../widgets/MainFormContext.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { CategoryButton } from './CategoryButton.tsx';
import { CurrencyButton } from './CurrencyButton.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { EntryMenu } from './EntryMenu.tsx';
import { FrequentTransactionButton } from './FrequentTransactionButton.tsx';
import { InstalmentButton } from './InstalmentButton.tsx';
import { NotebookButton } from './NotebookButton.tsx';
import { PaymentMethodButton } from './PaymentMethodButton.tsx';
import { TransactionTypeButton } from './TransactionTypeButton.tsx';
import { setFieldText, validationError, type EntryRecord } from './entryForm.ts';
import { TransactionComments } from './TransactionComments.tsx';
import {
  deleteTransactionEntry,
  entryTooLong,
  submitTransaction,
  type EntryPorts,
} from './transactionSave.ts';
import { useEntrySession } from './useEntrySession.ts';
import {
  CategoriesKey,
  DefaultValuesKey,
  FirebaseAnalyticsHelperKey,
  LoadInfoKey,
  NotebooksKey,
  PayMethodsKey,
  TransactionsKey,
} from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { AppBar } from '../../widgets/AppBar.tsx';
import { useErrorSnackbar } from '../../widgets/useErrorSnackbar.ts';
import { EntryValueText } from './EntryValueText.tsx';

/**
 * The transactionId decides between adding and editing, and frequent decides the layout; the two
 * are independent, so a template can be added or edited with the same form.
 */
export interface NewTransactionScreenProps {
  /** The record to edit; none for a new one. */
  transactionId?: string | null;
  /** 7 for the ordinary layout, a schedule code for a template. */
  frequent: number;
  /**
   * The template list passes 1. newEntry copies the value into a new record, while editEntry keeps
   * the flag the stored record already has.
   */
  isFrequentTrans: number;
}

/**
 * Bounds for the date picker. Months count from zero, so these are 1 January 2018 and 1 January
 * 2100.
 */
const FIRST_DATE = new Date(2018, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** Adds, edits or removes a transaction or a recurring template. */
export function NewTransactionScreen({
  transactionId,
  frequent,
  isFrequentTrans,
}: NewTransactionScreenProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const services = useServices();
  // The stores are used in handlers and to set up the session, and what the form draws comes from
  // the session and the working copy. They are therefore read without listening, unlike the
  // default values below, whose arrival has to redraw a waiting screen.
  const transactions = useStore(TransactionsKey, { listen: false });
  const categories = useStore(CategoriesKey, { listen: false });
  const payMethods = useStore(PayMethodsKey, { listen: false });
  const notebooks = useStore(NotebooksKey, { listen: false });
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // A new record waits for the defaults when the shell has not loaded them yet.
  const defaultValues = useStore(DefaultValuesKey);
  const { show: showError, dismiss: dismissError } = useErrorSnackbar();
  // The initialiser function makes one form for the life of the screen. Both text fields register
  // through the context with this same object, so replacing it on a render would part saveForm
  // from the fields it validates.
  const [form] = useState(() => new MainForm());
  const [titleFocus] = useState(() => new FocusNode());
  // An absent id and a null id both mean a new record; folding them together lets later checks
  // compare with null alone.
  const editId = transactionId ?? null;

  const session = useEntrySession({ transactionId: editId, frequent, isFrequentTrans }, defaultValues, {
    transactions,
    categories,
    payMethods,
    notebooks,
    clock: services.clock,
  });

  // This initialiser runs on the first render only. If the session is still null then, working
  // stays null until the first edit, and current falls back to the session's record in the
  // meantime.
  const [working, setWorking] = useState<EntryRecord | null>(() => session?.working ?? null);
  // Setters called one after another within one event see each other's changes through this.
  const workingNow = useRef<EntryRecord | null>(null);
  // Null until the user picks a date on this screen, which lets the label and the save tell a
  // deliberate pick from a default date.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [instalmentCount, setInstalmentCount] = useState<string | null>(null);
  const [showAdvanced, setShowAdvanced] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas the saving state is seen only after a redraw. Two taps handled
  // before that redraw would both get past the state, but the second one stops at this ref.
  const busy = useRef(false);
  // The fields report their messages here during form.validate(), and saveForm reads them in the
  // same run. State would still hold the values of the previous render at that moment.
  const amountMessage = useRef<string | null>(null);
  const titleMessage = useRef<string | null>(null);

  const current = working ?? session?.working ?? null;
  const update = (patch: Partial<EntryRecord>) => {
    // Starting from the ref keeps patches made in a row. When form.save() hands over the amount
    // and then the title, both calls share the same rendered current; building the second from it
    // would lose the new amount.
    const base = workingNow.current ?? current;
    if (!base) return;
    const next: EntryRecord = { ...base, ...patch };
    workingNow.current = next;
    setWorking(next);
  };

  const close = () => nav.remove(pageKey);

  // Gathers what the save and delete steps may touch. Closing is passed in as well, because those
  // steps decide when the screen goes, which differs between adding, editing and deleting.
  const ports: EntryPorts = {
    transactions,
    categories,
    payMethods,
    notebooks,
    loadInfo,
    analytics,
    clock: services.clock,
    close,
    log: debugLog,
  };

  // Clears both the ref and the state, so the button works again and the user can correct the form
  // and retry.
  const refuse = (message: string) => {
    showError(message);
    busy.current = false;
    setSaving(false);
  };

  const saveForm = () => {
    if (busy.current || !session) return;
    busy.current = true;
    setSaving(true);
    const typed = session.amount.text;
    const amount = normaliseAmountText(typed);
    // The normalised text is put back before validation, so the field checks, shows and later
    // saves the same text that validateAmountText is given.
    if (amount !== typed) setFieldText(session.amount, amount);
    const fieldsOk = form.validate();
    // The amount must also be a plain decimal within bounds, whatever the field accepted.
    const amountKey = validateAmountText(amount);
    if (!fieldsOk || amountKey !== null) {
      // The field's own message goes first, and the text for amountKey fills in when the field
      // accepted something the stricter check refuses. With "A" for the amount and no title
      // message, the snack bar gets "A. " followed by a blank.
      const amountText = amountMessage.current ?? (amountKey !== null ? S[amountKey] : null);
      refuse(validationError(amountText, titleMessage.current));
      return;
    }
    // Saving calls each field's onSaved, which passes through update() into workingNow. The record
    // has to be read from the ref afterwards, as current still lacks the texts just typed.
    form.save();
    const saved = workingNow.current ?? current;
    if (!saved) return;
    // The instalment count is part of the check because the parts get longer titles: "Lunch" split
    // in two is stored as "Lunch 1/2" and "Lunch 2/2".
    if (entryTooLong(saved, instalmentCount)) {
      refuse(S.entryTooLong);
      return;
    }
    dismissError();
    // Order of preference for the date: one picked on this screen, then the session's, then the
    // record's own.
    const defaultDate = session.pickedDate ?? saved.dateTime;
    // The screen stays, busy, until the records are written; then it closes.
    void submitTransaction(
      { working: saved, pickedDate: pickedDate ?? defaultDate, instalmentCount },
      ports,
    ).then((result) => {
      workingNow.current = result;
    });
  };

  const presentDatePicker = async () => {
    const picked = await showDatePicker({
      initialDate: services.clock(),
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
    });
    if (!picked) return;
    // The day goes to two places. A new record is dated from pickedDate, but an edited occurrence
    // is added again on the working record's dateTime, so setting just one would lose the pick in
    // the other case.
    const day = startOfDay(picked);
    setPickedDate(day);
    update({ dateTime: day });
  };

  const askDelete = () => {
    void showDeleteDialog((closeDialog) => {
      closeDialog(true);
      // The record is read when the user confirms, so picker changes made before are included.
      // Typed amount and title texts are not, since no form.save() runs here.
      const record = workingNow.current ?? current;
      // Until the screen closes (once the delete is written), nothing else is stored.
      if (!record || busy.current) return;
      busy.current = true;
      void deleteTransactionEntry(record, ports);
    });
  };

  // Starts from the latest working copy, so reopening the page shows a comment entered earlier in
  // this visit. Saving there changes only the copy; the stores get it on submit.
  const openComments = () => {
    nav.push(
      <TransactionComments
        startComment={(workingNow.current ?? current)?.transactionComments ?? ''}
        onSave={(comment) => update({ transactionComments: comment })}
      />,
    );
    void analytics.setTrackingScreen('Screen TransComments');
  };

  const openCalculator = () => {
    void analytics.setAnalyticsEvent('CalculatorOpened');
  };

  // Editing is tested first, so an existing template is titled as an edit and not as a new
  // recurring transaction.
  const title =
    editId !== null
      ? S.editTransaction
      : frequent === FREQ_ORDINARY
        ? S.addTransaction
        : S.frequentTransaction;
  const ordinary = frequent === FREQ_ORDINARY;
  // The session's date counts as picked only for a new record. An edited record shows its own
  // formatted date, without the picked-date prefix, until the user chooses another.
  const shownPicked = pickedDate ?? (editId === null ? session?.pickedDate : null) ?? null;
  const dateText = shownPicked
    ? S.pickedDate + formatDate(shownPicked, 'yMd')
    : (session?.display.dateTime ?? '');

  // Until both the session and a record exist, only the app bar is drawn, so the user can still go
  // back. The pickers receive the fixed starting values rather than the working copy, as they
  // remember their own choice.
  return (
    <div
      className="screen entry-screen"
      data-testid="new-transaction"
      data-mode={editId === null ? 'add' : 'edit'}
    >
      <AppBar
        className="entry-app-bar"
        titleClassName="entry-app-bar-title"
        backClassName="entry-back"
        title={title}
        onBack={close}
        action={<EntryMenu onComments={openComments} onCalculatorOpened={openCalculator} />}
      />
      {session && current && (
        <div className="screen-body entry-body entry-form">
          <MainFormContext.Provider value={form}>
            <MainFormTextField
              fieldType="value"
              controller={session.amount}
              onSaved={(text) => update({ amount: text })}
              onValidation={(message) => {
                // A null message replaces an earlier one too, so a corrected amount leaves no old
                // text for the next refusal.
                amountMessage.current = message;
              }}
              nextFocusNode={titleFocus}
            />
            <div className="entry-gap-12" />
            <MainFormTextField
              fieldType="title"
              controller={session.title}
              focusNode={titleFocus}
              onSaved={(text) => update({ title: text })}
              onValidation={(message) => {
                titleMessage.current = message;
              }}
            />
          </MainFormContext.Provider>
          <div className="entry-gap-12" />
          <TransactionTypeButton
            startType={session.display.transactionType}
            onChanged={(type) => update({ transactionType: type })}
          />
          <div className="entry-gap-12" />
          <CategoryButton
            startTitle={session.display.category}
            startColor={session.display.categoryColor}
            onIdChanged={(id) => update({ categoryId: id })}
          />
          <div className="entry-gap-12" />
          <PaymentMethodButton
            startTitle={session.display.payMethod}
            startImage={session.display.payImage}
            onIdChanged={(id) => update({ payMethodId: id })}
          />
          <div className="entry-gap-12" />
          <NotebookButton
            startTitle={session.display.notebook}
            startColor={session.display.notebookColor}
            onIdChanged={(id) => update({ notebook: id })}
          />
          <div className="entry-gap-12" />
          {ordinary ? (
            <div className="entry-row-half">
              <CurrencyButton
                startCode={session.display.currency}
                startFlag={session.display.currencyFlag}
                frequent={frequent}
                onChanged={(symbol, code, flag) =>
                  update({ currencySymbol: symbol, currencyName: code, currencyFlag: flag })
                }
              />
              <MainformButton
                title=" "
                leading={<EntryAvatar icon={calendar} />}
                value={
                  <span className="entry-value" data-testid="date-value">
                    <EntryValueText text={dateText} />
                  </span>
                }
                onPressed={() => void presentDatePicker()}
              />
            </div>
          ) : (
            <>
              <CurrencyButton
                startCode={session.display.currency}
                startFlag={session.display.currencyFlag}
                frequent={frequent}
                onChanged={(symbol, code, flag) =>
                  update({ currencySymbol: symbol, currencyName: code, currencyFlag: flag })
                }
              />
              <div className="entry-gap-12" />
              <FrequentTransactionButton
                startCode={session.display.frequent}
                onChanged={(code) => update({ frequent: code })}
              />
            </>
          )}
          {ordinary && editId === null && (
            <>
              <div className="entry-gap-12" />
              {showAdvanced ? (
                <InstalmentButton count={instalmentCount} onCount={setInstalmentCount} />
              ) : (
                <button
                  type="button"
                  className="entry-text-button entry-advanced"
                  data-testid="advanced-options"
                  onClick={() => setShowAdvanced(true)}
                >
                  {S.showAdvanced}
                  <IonIcon icon={chevronDown} />
                </button>
              )}
            </>
          )}
          <div className="entry-gap-20" />
          <div className="entry-submit" data-testid="entry-submit" data-saving={saving}>
            <MainGradientButton text={S.submit} width={Infinity} onPressed={saving ? undefined : saveForm} />
          </div>
          {editId !== null && (
            <>
              <div className="entry-gap-15" />
              <button
                type="button"
                className="entry-text-button entry-delete"
                data-testid="entry-delete"
                onClick={askDelete}
              >
                <IonIcon icon={trash} />
                {S.delete}
              </button>
            </>
          )}
          <div className="entry-gap-20" />
        </div>
      )}
    </div>
  );
}
