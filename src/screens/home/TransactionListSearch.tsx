/*
 * Draws the search page as one controlled text field above a transaction list. The typed text
 * lives in this component's state and goes unchanged to the list as searchText, so an edit renders
 * the list again with no submit step between. Matching is left entirely to
 * TransactionListNoFilter. Emptying the field after an edit leaves '' and not null, so the list is
 * given both values for "nothing typed".
 */
import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useServices } from '../../app/AppServices.ts';
import { SelectedThemesKey } from '../../app/storeKeys.ts';
import { useNavigator, usePageKey } from '../../app/Navigator.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { argbToCss } from '../../themes/themeCss.ts';
import { TransactionListNoFilter } from './TransactionListNoFilter.tsx';
import './home.css';
import { AppBar } from '../../widgets/AppBar.tsx';

/** The search screen: a field over titles and amount texts, and the matching ordinary transactions. */
export function TransactionListSearch() {
  // The result is unused; the S texts below are read during render, so they change only when this
  // component renders again.
  useLanguage();
  const nav = useNavigator();
  const pageKey = usePageKey();
  const { isAndroid } = useServices();
  const selectedThemes = useStore(SelectedThemesKey);
  // Absent until the first edit, so the list first shows every transaction.
  const [searchText, setSearchText] = useState<string | null>(null);
  // Handed to the stylesheet as the custom property --search-color, which CSSProperties does not
  // declare; hence the cast below.
  const fieldColor = argbToCss(selectedThemes.searchColor());

  return (
    <div className="screen tx-search" data-testid="search-screen">
      <AppBar title={S.searchTransaction} onBack={() => nav.remove(pageKey)} />
      <div className="tx-search-body" style={{ paddingBottom: isAndroid ? 0 : 15 }}>
        <label className="tx-search-field" style={{ '--search-color': fieldColor } as CSSProperties}>
          <IonIcon icon={searchIcon} className="tx-search-icon" />
          <input
            type="text"
            inputMode="text"
            className="tx-search-input"
            data-testid="search-input"
            placeholder={S.search}
            aria-label={S.search}
            value={searchText ?? ''}
            onChange={(ev) => setSearchText(ev.target.value)}
          />
        </label>
        <div className="tx-search-hint">{S.insertTitleValue}</div>
        <div className="tx-search-list">
          <TransactionListNoFilter searchText={searchText} />
        </div>
      </div>
    </div>
  );
}
