/*
 * Offers the sort orders in a popover and writes the chosen code to the LoadInfoKey store. It
 * sorts nothing itself: the lists that read currentSortBy from that store redraw in the new order.
 * Both stores are taken with listen off, since nothing drawn here depends on their contents.
 */
import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useBackCloses } from '../../app/overlayStack.ts';
import { FirebaseAnalyticsHelperKey, LoadInfoKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { SORT_LARGEST, SORT_NEWEST, SORT_OLDEST, SORT_SMALLEST } from '../../records/codes.ts';
import './home.css';

/** The sort menu: four orders; no entry is marked, and dismissing changes nothing. */
export function MainSortTransaction() {
  useLanguage();
  const loadInfo = useStore(LoadInfoKey, { listen: false });
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Null means closed. While open it holds the native click event, which IonPopover uses to place
  // itself at the button.
  const [menu, setMenu] = useState<{ event: Event } | null>(null);
  useBackCloses(menu !== null, () => setMenu(null));

  const entries: readonly [string, number][] = [
    [S.sortNewer, SORT_NEWEST],
    [S.sortOlder, SORT_OLDEST],
    [S.sortHigher, SORT_LARGEST],
    [S.sortLower, SORT_SMALLEST],
  ];

  // Closes the menu before storing the code. Choosing the order already in use takes the same
  // path, since no comparison is made, and the analytics call is not awaited, so it can't delay
  // the sort.
  const choose = (code: number) => {
    setMenu(null);
    loadInfo.setSortBy(code);
    void analytics.setAnalyticsEvent('SortTransactions');
  };

  return (
    <>
      <button
        type="button"
        className="icon-button home-sort-button"
        aria-label={S.a11ySort}
        onClick={(ev) => setMenu({ event: ev.nativeEvent })}
      >
        <IonIcon icon={swapVertical} />
      </button>
      <IonPopover
        isOpen={menu !== null}
        event={menu?.event}
        className="home-sort-menu"
        data-testid="sort-menu"
        onDidDismiss={() => setMenu(null)}
      >
        <IonList lines="none">
          {entries.map(([text, code]) => (
            <IonItem
              key={code}
              button
              detail={false}
              className="home-sort-entry"
              data-sort={code}
              onClick={() => choose(code)}
            >
              {text}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
