/*
 * Shows the payment presets as a grid and turns a tapped one into a record for the naming form.
 * The select callbacks pass straight from this screen's props into the pushed form, which does the
 * saving and closing. The grid itself writes nothing to a store.
 */
import { useServices } from '../../app/AppServices.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { paymethodFromPreset, type SelectCallbacks } from './catalogueActions.ts';
import { paymentPresets } from '../../artwork/paymentPresets.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { PresetGrid } from './PresetGrid.tsx';
import { EditPaymethodForm } from './EditPaymethodForm.tsx';
import { AppBar } from '../../widgets/AppBar.tsx';

export type AddPaymentGridProps = SelectCallbacks;

/** The presets a new payment method starts from; a tap opens the form with the preset's record. */
export function AddPaymentGrid(callbacks: AddPaymentGridProps) {
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { clock, isAndroid } = useServices();
  return (
    <div className="screen" data-testid="add-payment-grid">
      <AppBar
        backIcon="arrow"
        backClassName="lw-cat-bar-back"
        titleClassName="lw-cat-bar-title"
        title={S.settingTitle3}
        onBack={() => nav.remove(pageKey)}
      />
      <div className="screen-body" style={{ padding: `0 16px ${isAndroid ? 0 : 15}px` }}>
        <PresetGrid
          presets={paymentPresets((key) => S[key])}
          onPick={(preset) => {
            // The record is built inside the tap handler, so clock() is read at the moment of the
            // tap and not when the grid renders. No paymethodId is passed, which makes the form
            // take newPaymethod as its starting record.
            nav.push(
              <EditPaymethodForm {...callbacks} newPaymethod={paymethodFromPreset(preset, clock())} />,
              {
                swipeBack: true,
              },
            );
          }}
        />
        <div style={{ height: 12 }} />
      </div>
    </div>
  );
}
