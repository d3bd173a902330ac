/*
 * Shows a payment method and lets the user replace it from a pushed list. The picked id goes
 * straight to the owner, while the title and logo are kept here for display, so the row changes
 * without new starting values from its parent.
 */
import { card } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { PaymethodLogo } from '../../widgets/PaymethodLogo.tsx';
import { MainformButton } from '../../widgets/MainformButton.tsx';
import { EntryAvatar } from './EntryAvatar.tsx';
import { payMethodTitle } from './entryTitles.ts';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { EntryValueText } from './EntryValueText.tsx';

interface PaymentMethodButtonProps {
  onIdChanged: (id: string) => void;
  startTitle: string;
  /**
   * Empty when the record's payment method was not found, in which case no logo is drawn.
   */
  startImage: string;
}

/** The payment-method row: opens the payment-method list in select mode, shows the logo and title. */
export function PaymentMethodButton({ onIdChanged, startTitle, startImage }: PaymentMethodButtonProps) {
  const nav = useNavigator();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  const [chosen, setChosen] = useState<{ title: string; image: string } | null>(null);
  // A pick made here outranks the starting values for as long as the row stays mounted.
  const title = chosen?.title ?? startTitle;
  const image = chosen?.image ?? startImage;

  const open = () => {
    nav.push(
      screen('PaymethodList', {
        selectMode: true,
        onIdChanged,
        // The list sends the logo as an untyped extra. If it is not a string, the image shown when
        // the list was opened stays, next to the new title.
        onTitleChanged: (t, extra) =>
          setChosen({ title: t, image: typeof extra === 'string' ? extra : image }),
      }),
      { swipeBack: true },
    );
    void analytics.setTrackingScreen('Screen PaymethodsFromTrans');
  };

  return (
    <MainformButton
      title={S.paymentMethod}
      leading={<EntryAvatar icon={card} />}
      value={
        <span className="entry-value" data-testid="paymethod-value">
          {image !== '' && <PaymethodLogo image={image} label={title} className="entry-logo" />}
          <span className="entry-value-gap-10" />
          <EntryValueText text={payMethodTitle(title)} />
        </span>
      }
      onPressed={open}
    />
  );
}
