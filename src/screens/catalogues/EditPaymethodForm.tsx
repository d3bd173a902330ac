/*
 * Runs the shared catalogue form for a payment method that already exists as a full record, either
 * stored or prepared from a preset. Name and colour changes replace the record in the `working`
 * ref, and submit passes it to `savePaymethod`. The other fields are carried over by the spreads.
 */
import { useRef, useState } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { FirebaseAnalyticsHelperKey, PayMethodsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { savePaymethod, type SelectCallbacks } from './catalogueActions.ts';
import { S } from '../../l10n/S.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import { CatalogueForm } from './CatalogueForm.tsx';

export interface EditPaymethodFormProps extends SelectCallbacks {
  /** Absent: the new payment method `newPaymethod` that the preset grid prepared. */
  paymethodId?: string;
  newPaymethod?: PayMethod;
}

/** Edits a payment method, or names and colours a new one made from a preset; the logo stays. */
export function EditPaymethodForm({ paymethodId, newPaymethod, ...callbacks }: EditPaymethodFormProps) {
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock } = useServices();
  const payMethods = useStore(PayMethodsKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Runs on the first render only, so later store changes do not disturb an open form. The id wins
  // if both props are given; with neither, it throws.
  const [initial] = useState<PayMethod>(() => {
    if (paymethodId !== undefined) return payMethods.findById(paymethodId);
    if (!newPaymethod) throw new Error('A new payment method needs its preset record');
    return newPaymethod;
  });
  const working = useRef(initial);

  return (
    <CatalogueForm
      kind="paymethod"
      title={S.paymentMethod}
      fieldType="title"
      initialName={initial.title}
      initialColor={initial.color}
      compact
      onNameSaved={(title) => {
        working.current = { ...working.current, title };
      }}
      onColorChosen={(color) => {
        working.current = { ...working.current, color };
      }}
      onSubmit={() => {
        // The flag tells an edit from an add. No separate colour is needed, as the form opened
        // with this record's own colour and each pick is copied into it.
        void savePaymethod(payMethods, working.current, paymethodId !== undefined, callbacks, {
          close: (n) => nav.closeFrom(pageKey, n),
          logEvent: (name, params) => void analytics.setAnalyticsEvent(name, params),
          now: clock(),
        });
      }}
    />
  );
}
