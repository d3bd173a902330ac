import { IonCheckbox, IonIcon, IonItem, IonList, IonModal, IonSearchbar } from '@ionic/react';
import { checkmark, chevronDown } from 'ionicons/icons';
import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { S } from '../l10n/S.ts';
import { useClearButtonLabel } from '../l10n/useClearButtonLabel.ts';
import { useLanguage } from '../l10n/useLanguage.ts';
import './ChoiceSelectField.css';
import { useBackCloses } from '../app/overlayStack.ts';

export type ChoiceValue = string | number;

/** One entry of a choice list. */
export interface Choice<V extends ChoiceValue> {
  readonly value: V;
  readonly title: string;
}

/**
 * What a multiple-choice sheet does with an empty selection when it closes:
 * "keep" hands it over; "refuse" keeps the sheet open until something is ticked, so it is never
 * handed over; "dragOnly" refuses the back action and a tap outside, but a drag down still
 * closes it and hands the empty selection over.
 */
export type EmptyChoicePolicy = 'keep' | 'refuse' | 'dragOnly';

interface FieldBase<V extends ChoiceValue> {
  /** The field's name, first line of the tile. */
  readonly title: string;
  /** An ionicons glyph for the tile's round avatar. */
  readonly icon: string;
  readonly choices: readonly Choice<V>[];
  /** A search field over the titles in the sheet. */
  readonly searchable?: boolean;
  /** The second line when no choice matches the value. */
  readonly placeholder?: string;
  /** Shown in the sheet (red) while nothing is chosen. */
  readonly validation?: string;
  /** A tap runs this instead of opening the sheet (for fields that open a picker of their own). */
  readonly onTap?: () => void;
  /** Names the tile ("choice-<testId>") and its sheet ("choice-sheet-<testId>"). */
  readonly testId?: string;
}

export interface SingleChoiceProps<V extends ChoiceValue> extends FieldBase<V> {
  readonly multiple?: false;
  readonly value: V | null | undefined;
  /** The tapped choice; the sheet then closes. */
  readonly onChange: (value: V) => void;
}

export interface MultipleChoiceProps<V extends ChoiceValue> extends FieldBase<V> {
  readonly multiple: true;
  readonly value: readonly V[];
  /**
   * The ticked values (in choice order) when the sheet closes, only when they differ from what
   * it opened with. Values that the list does not offer are kept until the user changes the field.
   */
  readonly onChange: (value: V[]) => void;
  /** A three-state box in the sheet's header that ticks or clears every choice. */
  readonly selectAll?: boolean;
  readonly emptyChoice?: EmptyChoicePolicy;
}

export type ChoiceSelectFieldProps<V extends ChoiceValue> = SingleChoiceProps<V> | MultipleChoiceProps<V>;

/** The library's own placeholders, the same in every language. */
export const SELECT_ONE = 'Select one';
export const SELECT_ONE_OR_MORE = 'Select one or more';

/** The titles of the chosen entries joined by ", ", in choice order; undefined when none matches. */
export function chosenTitles<V extends ChoiceValue>(
  choices: readonly Choice<V>[],
  value: readonly V[],
): string | undefined {
  const wanted = new Set<ChoiceValue>(value);
  const titles = choices.filter((c) => wanted.has(c.value)).map((c) => c.title);
  return titles.length === 0 ? undefined : titles.join(', ');
}

/** A two-line tile that opens its single or multiple choices in a bottom sheet. */
export function ChoiceSelectField<V extends ChoiceValue>(props: ChoiceSelectFieldProps<V>) {
  useLanguage();
  const [open, setOpen] = useState(false);
  const values: readonly V[] = props.multiple
    ? props.value
    : props.value === null || props.value === undefined
      ? []
      : [props.value];
  const shown =
    chosenTitles(props.choices, values) ??
    props.placeholder ??
    (props.multiple ? SELECT_ONE_OR_MORE : SELECT_ONE);

  return (
    <>
      <button
        type="button"
        className="choice-field"
        data-testid={props.testId ? `choice-${props.testId}` : undefined}
        onClick={() => (props.onTap ? props.onTap() : setOpen(true))}
      >
        <span className="choice-field-avatar" aria-hidden="true">
          <IonIcon icon={props.icon} />
        </span>
        <span className="choice-field-lines">
          <span className="choice-field-title">{props.title}</span>
          <span className="choice-field-value">{shown}</span>
        </span>
      </button>
      {open &&
        (props.multiple ? (
          <MultipleSheet {...props} onClosed={() => setOpen(false)} />
        ) : (
          <SingleSheet {...props} onClosed={() => setOpen(false)} />
        ))}
    </>
  );
}

/** The search field's filter: titles containing the text, case ignored. */
function useSearch<V extends ChoiceValue>(choices: readonly Choice<V>[]) {
  const [text, setText] = useState('');
  const visible = useMemo(() => {
    const needle = text.trim().toLowerCase();
    return needle ? choices.filter((c) => c.title.toLowerCase().includes(needle)) : choices;
  }, [choices, text]);
  return { text, setText, visible };
}

function SheetSearch({ text, onText }: { text: string; onText: (text: string) => void }) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useClearButtonLabel(searchbar);
  return (
    <IonSearchbar
      ref={searchbar}
      className="choice-sheet-search"
      value={text}
      placeholder={S.search}
      showCancelButton="never"
      onIonInput={(event) => onText(event.detail.value ?? '')}
    />
  );
}

interface SheetFrameProps {
  readonly title: string;
  readonly testId?: string;
  readonly modal: RefObject<HTMLIonModalElement | null>;
  readonly canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
  /** True while back must leave the sheet open. */
  readonly holdsBack?: () => boolean;
  readonly onWillDismiss?: () => void;
  readonly onClosed: () => void;
  readonly headerEnd?: ReactNode;
  readonly message?: string;
  readonly children: ReactNode;
}

function SheetFrame({
  title,
  testId,
  modal,
  canDismiss,
  holdsBack,
  onWillDismiss,
  onClosed,
  headerEnd,
  message,
  children,
}: SheetFrameProps) {
  useBackCloses(
    true,
    () => void modal.current?.dismiss(undefined, 'backdrop'),
    () => holdsBack?.() !== true,
  );
  return (
    <IonModal
      ref={modal}
      isOpen
      className="choice-sheet"
      data-testid={testId ? `choice-sheet-${testId}` : undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      canDismiss={canDismiss ?? true}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onClosed}
    >
      <div className="choice-sheet-body">
        <div className="choice-sheet-header">
          <button
            type="button"
            className="icon-button choice-sheet-close"
            aria-label={S.a11yClose}
            onClick={() => void modal.current?.dismiss(undefined, 'close')}
          >
            <IonIcon icon={chevronDown} />
          </button>
          <span className="choice-sheet-title">{title}</span>
          {headerEnd}
        </div>
        {message && (
          <div className="choice-sheet-message" role="alert">
            {message}
          </div>
        )}
        <div className="choice-sheet-list">{children}</div>
      </div>
    </IonModal>
  );
}

function SingleSheet<V extends ChoiceValue>(props: SingleChoiceProps<V> & { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef(false);
  const { text, setText, visible } = useSearch(props.choices);
  const empty = props.value === null || props.value === undefined;

  const choose = (value: V) => {
    // A second tap while the sheet slides away chooses nothing more.
    if (chosen.current) return;
    chosen.current = true;
    props.onChange(value);
    void modal.current?.dismiss(undefined, 'select');
  };

  return (
    <SheetFrame
      title={props.title}
      testId={props.testId}
      modal={modal}
      onClosed={props.onClosed}
      message={empty ? props.validation : undefined}
    >
      {props.searchable && <SheetSearch text={text} onText={setText} />}
      <IonList lines="none" className="choice-sheet-options">
        {visible.map((c) => {
          const selected = c.value === props.value;
          return (
            <IonItem
              key={String(c.value)}
              button
              detail={false}
              className={`choice-option${selected ? ' choice-option-selected' : ''}`}
              data-value={String(c.value)}
              aria-selected={selected}
              onClick={() => choose(c.value)}
            >
              <span className="choice-option-title">{c.title}</span>
              {selected && <IonIcon slot="end" icon={checkmark} className="choice-option-mark" />}
            </IonItem>
          );
        })}
      </IonList>
    </SheetFrame>
  );
}

const sameValues = <V extends ChoiceValue>(a: readonly V[], b: ReadonlySet<V>): boolean =>
  a.length === b.size && a.every((v) => b.has(v));

function MultipleSheet<V extends ChoiceValue>(props: MultipleChoiceProps<V> & { onClosed: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { choices } = props;
  const [ticked, setTicked] = useState<ReadonlySet<V>>(() => new Set(props.value));
  const { text, setText, visible } = useSearch(choices);
  const policy = props.emptyChoice ?? 'keep';
  const offered = choices.filter((c) => ticked.has(c.value)).length;
  const none = offered === 0;
  const all = choices.length > 0 && offered === choices.length;

  const toggle = (value: V, on: boolean) =>
    setTicked((current) => {
      const next = new Set(current);
      if (on) next.add(value);
      else next.delete(value);
      return next;
    });

  const toggleAll = () => setTicked(all ? new Set() : new Set(choices.map((c) => c.value)));

  // The ticked values the sheet hands over: choice order; untouched, nothing is handed over.
  const handOver = () => {
    const current = ticked;
    if (sameValues(props.value, current)) return;
    const selection = choices.filter((c) => current.has(c.value)).map((c) => c.value);
    if (selection.length === 0 && policy === 'refuse') return;
    props.onChange(selection);
  };

  const emptyNow = () => !choices.some((c) => ticked.has(c.value));
  const canDismiss =
    policy === 'keep'
      ? true
      : (_data?: unknown, role?: string) =>
          Promise.resolve(!emptyNow() || (policy === 'dragOnly' && role === 'gesture'));

  return (
    <SheetFrame
      title={props.title}
      testId={props.testId}
      modal={modal}
      canDismiss={canDismiss ?? true}
      holdsBack={() => policy !== 'keep' && emptyNow()}
      onWillDismiss={handOver}
      onClosed={props.onClosed}
      message={none ? props.validation : undefined}
      headerEnd={
        props.selectAll ? (
          <IonCheckbox
            className="choice-select-all"
            aria-label={S.a11ySelectAll}
            checked={all}
            indeterminate={!all && !none}
            // The box is drawn from the selection; its own toggle only asks for all or none.
            onIonChange={toggleAll}
          />
        ) : (
          <span className="choice-sheet-header-space" />
        )
      }
    >
      {props.searchable && <SheetSearch text={text} onText={setText} />}
      <IonList lines="none" className="choice-sheet-options">
        {visible.map((c) => (
          <IonItem key={String(c.value)} className="choice-option" data-value={String(c.value)}>
            <IonCheckbox
              justify="space-between"
              checked={ticked.has(c.value)}
              onIonChange={(event) => toggle(c.value, event.detail.checked)}
            >
              <span className="choice-option-title">{c.title}</span>
            </IonCheckbox>
          </IonItem>
        ))}
      </IonList>
    </SheetFrame>
  );
}
