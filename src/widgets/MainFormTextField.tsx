/*
 * Draws one Ionic input whose text lives in an outside controller, not in the component. Typing
 * writes to the controller, and the subscription brings the new text back as a render. When a form
 * is in the context, the field registers validate, save and reset with it, and these read the
 * newest props through a ref. Validation then sets the message and the height that the markup
 * shows.
 */
import { IonInput } from '@ionic/react';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useFocusOnOpen } from '../app/useFocusOnOpen.ts';
import { S } from '../l10n/S.ts';
import { useClearButtonLabel } from '../l10n/useClearButtonLabel.ts';
import { FocusNode, type TextController } from './formControllers.ts';
import {
  FIELD_HEIGHT,
  FIELD_HEIGHT_WITH_MESSAGE,
  isEmailLike,
  isValidatedKind,
  validateField,
} from './formValidation.ts';
import { MainFormContext } from './MainFormContext.ts';

interface MainFormTextFieldProps {
  /** "value", "title", "email", "password", "confirmPassword"; any other text is a plain field. */
  fieldType: string;
  controller: TextController;
  /**
   * Attached only for the kinds whose settings have ownFocus; "value" and plain fields ignore it.
   */
  focusNode?: FocusNode;
  onSaved: (text: string) => void;
  /** Told the message the field shows after each validation, or null when the text passed. */
  onValidation?: (message: string | null) => void;
  nextFocusNode?: FocusNode;
  /**
   * Its text goes to the validator as the value to compare with; without a controller an empty
   * string is passed.
   */
  compareController?: TextController;
  labelText?: string;
}

type InputMode = 'decimal' | 'text' | 'email';

/**
 * Fixed settings for each kind: ownFocus lets the field attach its focus node, and next lets Enter
 * move on to the following field.
 */
function kindSettings(kind: string, labelText: string | undefined) {
  switch (kind) {
    case 'value':
      return {
        label: S.amount,
        mode: 'decimal' as InputMode,
        type: 'text',
        obscured: false,
        ownFocus: false,
        next: true,
      };
    case 'title':
      return {
        label: S.transactiontitle,
        mode: 'text' as InputMode,
        type: 'text',
        obscured: false,
        ownFocus: true,
        next: false,
      };
    case 'email':
      return {
        label: S.email,
        mode: 'email' as InputMode,
        type: 'email',
        obscured: false,
        ownFocus: true,
        next: true,
      };
    case 'password':
      return {
        label: S.password,
        mode: 'text' as InputMode,
        type: 'password',
        obscured: true,
        ownFocus: true,
        next: true,
      };
    case 'confirmPassword':
      return {
        label: S.confirmPasscode,
        mode: 'text' as InputMode,
        type: 'password',
        obscured: true,
        ownFocus: true,
        next: false,
      };
    // Only this branch uses labelText; the named kinds have labels of their own.
    default:
      return {
        label: labelText ?? '',
        mode: 'text' as InputMode,
        type: 'text',
        obscured: false,
        ownFocus: false,
        next: false,
      };
  }
}

/** The shared validated text field; its kind decides label, keyboard, focus chain and messages. */

export function MainFormTextField({
  fieldType,
  controller,
  focusNode,
  onSaved,
  onValidation,
  nextFocusNode,
  compareController,
  labelText,
}: MainFormTextFieldProps) {
  const form = useContext(MainFormContext);
  // Both functions are passed without their object, so they have to work without `this`.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [height, setHeight] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const inputRef = useRef<HTMLIonInputElement>(null);
  // Whether the last recorded validation failed. A ref, since validate must read it at once and
  // changing it needs no render.
  const refused = useRef(false);
  const settings = kindSettings(fieldType, labelText);
  const ownNode = settings.ownFocus ? focusNode : undefined;

  // The latest props, for the form's calls between renders.
  const latest = useRef({ fieldType, controller, compareController, onSaved, onValidation, ownNode });
  // Without a dependency list this runs after every render, so the form's calls see the current
  // props although registration happens once per form.
  useEffect(() => {
    latest.current = { fieldType, controller, compareController, onSaved, onValidation, ownNode };
  });

  useEffect(() => {
    if (!ownNode) return;
    // The input is looked up when focus is asked for, not when the node is attached.
    return ownNode.attach({ setFocus: () => inputRef.current?.setFocus() });
  }, [ownNode]);

  useFocusOnOpen(inputRef);
  useClearButtonLabel(inputRef);

  useEffect(() => {
    if (!form) return;
    // What register returns becomes the effect's cleanup, run when the form changes or the field
    // unmounts.
    return form.register({
      validate() {
        const p = latest.current;
        const value = p.controller.text;
        const validated = isValidatedKind(p.fieldType);
        // An email that is empty or not email-like asks for focus before its message is worked
        // out.
        if (p.fieldType === 'email' && !(value !== '' && isEmailLike(value))) p.ownNode?.requestFocus();
        const key = validateField(p.fieldType, value, p.compareController?.text ?? '');
        // A plain field judges only the length, and says nothing while it has nothing to say.
        if (!validated && key === null && !refused.current) return true;
        // A plain field that failed once gets past the early return on its next pass, which clears
        // its message; the pass after that returns early again.
        refused.current = key !== null;
        // The translated text is stored, not its key, so a message on show keeps its wording until
        // the next validation.
        const shown = key === null ? null : S[key];
        setHeight(key === null ? FIELD_HEIGHT : FIELD_HEIGHT_WITH_MESSAGE);
        setMessage(shown);
        p.onValidation?.(shown);
        return key === null;
      },
      save() {
        // Saves whatever the controller holds; validity is not checked here.
        latest.current.onSaved(latest.current.controller.text);
      },
      reset() {
        setMessage(null);
      },
    });
  }, [form]);

  return (
    <div className="main-form-field" style={{ minHeight: `${height ?? FIELD_HEIGHT}px` }}>
      <IonInput
        ref={inputRef}
        className={`main-form-input${message ? ' main-form-input-invalid' : ''}`}
        fill="outline"
        mode="md"
        labelPlacement="floating"
        label={settings.label}
        value={text}
        type={settings.type as 'text' | 'email' | 'password'}
        inputmode={settings.mode}
        autocapitalize={settings.mode === 'text' && !settings.obscured ? 'words' : 'off'}
        spellcheck={false}
        enterkeyhint="next"
        clearInput
        onIonInput={(ev) => {
          // A missing value becomes an empty string, so the controller is handed a string.
          controller.setText(String(ev.detail.value ?? ''));
        }}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter' && settings.next) nextFocusNode?.requestFocus();
        }}
      />
      {message !== null && (
        <div className="main-form-message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
