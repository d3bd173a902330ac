import { useState } from 'react';
import { AppChartsKey } from '../../app/storeKeys.ts';
import { useTabActive } from '../../app/TabContainer.tsx';
import { useStore } from '../../app/useStore.ts';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { CardDrawQueue } from './cardDrawQueue.ts';
import { ChartFilters } from './ChartFilters.tsx';
import './charts.css';

/** The charts tab: one card per saved chart, in the store's order, each drawn as it comes near. */
export function ChartsScreen() {
  useLanguage();
  const active = useTabActive();
  // Nothing is drawn before the tab is first shown; a hidden tab then follows no store.
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const list = useStore(AppChartsKey, { listen: active }).appCharts.appCharts;
  const [queue] = useState(() => new CardDrawQueue());
  if (!shown) return <div className="charts-screen" data-testid="charts-screen" />;
  if (list.length === 0) {
    return (
      <div className="charts-screen charts-empty" data-testid="charts-screen">
        <div className="charts-empty-message">{S.chartScreenMessage}</div>
      </div>
    );
  }
  return (
    <div className="charts-screen" data-testid="charts-screen">
      {list.map((chart) => (
        <div key={chart.id} className="charts-entry">
          <ChartFilters periodKind={chart.time} chart={chart} queue={queue} />
          <div className="charts-entry-divider" />
        </div>
      ))}
    </div>
  );
}
