/*
 * Connects the payment-method store to the shared catalogue list. One member object supplies the
 * title, the records for a search text, each row's logo and the store calls, while adding and
 * editing push further screens. The selection callbacks and the mode flag go to the list and on to
 * those screens, so a record picked here or saved there reaches the same picker.
 */
import { FirebaseAnalyticsHelperKey, PayMethodsKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import type { SelectCallbacks } from './catalogueActions.ts';
import { S } from '../../l10n/S.ts';
import type { PayMethod } from '../../records/PayMethod.ts';
import { PaymethodLogo } from '../../widgets/PaymethodLogo.tsx';
import { AddPaymentGrid } from './AddPaymentGrid.tsx';
import { CatalogueList } from './CatalogueList.tsx';
import { EditPaymethodForm } from './EditPaymethodForm.tsx';

export type PaymethodListProps = SelectCallbacks;

/** The payment methods: managed from the settings, or picked in select mode. */
export function PaymethodList(props: PaymethodListProps) {
  const nav = useNavigator();
  const payMethods = useStore(PayMethodsKey);
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const { onIdChanged, onTitleChanged, selectMode } = props;

  return (
    <CatalogueList<PayMethod>
      callbacks={props}
      member={{
        kind: 'paymethods',
        title: selectMode ? S.selectPaymethod : S.settingTitle3,
        records: (search) => payMethods.existingPaymethods(search),
        leading: (p) => (
          <span className="lw-cat-row-logo">
            <PaymethodLogo image={p.image} label="" />
          </span>
        ),
        // The logo path is the second value handed back with a title; savePaymethod hands back the
        // same field after a save.
        extra: (p) => p.image,
        update: (id, p) => payMethods.updatePaymethod(id, p),
        written: () => payMethods.written(),
        deleteEvent: 'PaymethoDeleted',
        add: () => {
          // Adding passes through the preset grid before the form, so savePaymethod closes one
          // screen more for a new record (2, or 3 in select mode) than for an edit (1, or 2).
          nav.push(
            <AddPaymentGrid
              onIdChanged={onIdChanged}
              onTitleChanged={onTitleChanged}
              selectMode={selectMode}
            />,
            {
              swipeBack: true,
            },
          );
          void analytics.setTrackingScreen('Screen AddPaymethod');
        },
        edit: (p) => {
          nav.push(
            <EditPaymethodForm
              paymethodId={p.id}
              onIdChanged={onIdChanged}
              onTitleChanged={onTitleChanged}
              selectMode={selectMode}
            />,
            { swipeBack: true },
          );
          void analytics.setTrackingScreen('Screen EditPaymethod');
        },
      }}
    />
  );
}
