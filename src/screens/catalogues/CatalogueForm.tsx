import { IonIcon } from '@ionic/react';
import { colorFilter } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { argbToCss } from '../../artwork/colors.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { showColorDialog } from './ColorDialog.tsx';
import { MainForm, TextController } from '../../widgets/formControllers.ts';
import { MainFormContext } from '../../widgets/MainFormContext.ts';
import { MainFormTextField } from '../../widgets/MainFormTextField.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { MainGradientButton } from '../../widgets/MainGradientButton.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';
import { useErrorSnackbar } from '../../widgets/useErrorSnackbar.ts';
import { useActOnce } from '../../widgets/useActOnce.ts';

interface CatalogueFormProps {
  /** Names the screen in tests: "category", "notebook", "paymethod". */
  kind: string;
  title: string;
  /** The name field's kind and label (see `MainFormTextField`). */
  fieldType: string;
  labelText?: string;
  /** The name shown when the form opens. */
  initialName: string;
  /** The colour row's colour when the form opens. */
  initialColor: number;
  /** Centred dialog title and round corners. */
  roundedDialog?: boolean;
  /** 16 of space all round instead of 20 above and below. */
  compact?: boolean;
  /** Rows below the colour row (the category's icon row). */
  extraRows?: (currentColor: number) => ReactNode;
  /** The name field's save: puts the name into the working record. */
  onNameSaved: (name: string) => void;
  /** "Ok" in the colour dialog. */
  onColorChosen: (color: number) => void;
  /** After the name passed and was saved; stores the record and closes screens. */
  onSubmit: (currentColor: number) => void;
}

/** The add/edit form shared by the three catalogues: name, colour, then Submit. */
export function CatalogueForm(props: CatalogueFormProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { show: showError } = useErrorSnackbar();
  const [form] = useState(() => new MainForm());
  const [controller] = useState(() => new TextController(props.initialName));
  const [currentColor, setCurrentColor] = useState(props.initialColor);
  const validationMessage = useRef<string | null>(null);
  const [, setShownMessage] = useState<string | null>(null);
  const submit = useActOnce();

  const chooseColor = async () => {
    const picked = await showColorDialog(currentColor, S.chooseColor, props.roundedDialog === true);
    if (picked === undefined) return;
    setCurrentColor(picked);
    props.onColorChosen(picked);
  };

  const saveForm = () => {
    if (!form.validate()) {
      // The toast hook shows one at a time: the newest message replaces the one on screen.
      showError(validationMessage.current ?? '');
      return false;
    }
    form.save();
    props.onSubmit(currentColor);
  };

  const avatar: CSSProperties = { background: argbToCss(currentColor), width: 36, height: 36 };

  return (
    <div className="screen" data-testid={`catalogue-form-${props.kind}`}>
      <AppBar
        backIcon="arrow"
        backClassName="lw-cat-bar-back"
        titleClassName="lw-cat-bar-title"
        title={props.title}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body">
        <div className={props.compact ? 'lw-cat-form lw-cat-form-pm' : 'lw-cat-form'}>
          <div className="lw-cat-gap" />
          <MainFormContext.Provider value={form}>
            <MainFormTextField
              fieldType={props.fieldType}
              labelText={props.labelText}
              controller={controller}
              onSaved={props.onNameSaved}
              onValidation={(message) => {
                validationMessage.current = message;
                setShownMessage(message);
              }}
            />
          </MainFormContext.Provider>
          <div className="lw-cat-gap" />
          <MainformButton
            title={S.chooseColor}
            leading={
              <span
                className="lw-cat-avatar lw-cat-row-leading"
                style={avatar}
                data-testid="current-color"
                data-color={currentColor}
              >
                <IonIcon icon={colorFilter} style={{ color: 'var(--lw-primary)', fontSize: 20 }} />
              </span>
            }
            onPressed={() => void chooseColor()}
          />
          {props.extraRows?.(currentColor)}
          <div className="lw-cat-submit">
            <MainGradientButton
              text={S.submit}
              width={Infinity}
              onPressed={submit.busy ? undefined : () => submit.run(saveForm)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
