// The graph page: groups of measurements as line charts over a chosen period.
import { useState } from 'react';
import { LoadingRing } from '../ui/look/LoadingRing';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { graphPeriods } from './graphTables';
import { GroupSwiper } from './GroupSwiper';
import { markLoaded } from './paintMarks';
import { PeriodSelector } from './PeriodSelector';
import { useFreshLoad } from '../ui/hooks/useFreshLoad';
import { usePageOpened } from '../ui/hooks/usePageOpened';
import './history.css';
import { haptic } from '../core/hapticLevels';

export function GraphPage() {
  const { diary } = useApp();
  const model = useDiaryModel();
  // Each showing of the tab starts with one month, silently: the first load (an effect after this one) reads it.
  usePageOpened(() => diary.model.graphPageOpened());
  const [leftToRight] = useState(() => diary.settings.leftToRight);
  const [trendLines] = useState(() => diary.settings.trendLines);
  const [selectedGroup, setSelectedGroup] = useState(0);
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  // Every change of the model reads the records again; the charts wait for the newest read.
  const loaded = useFreshLoad(model.revision, () => model.loadGraph(leftToRight).finally(() => markLoaded('graph'))).isEnded;

  function selectPeriod(period: number) {
    diary.haptics.hapticPulse(haptic.tap);
    setSelectedPeriod(period);
    model.setGraphMonths(graphPeriods[period]!.months);
  }

  function settle(group: number) {
    setSelectedGroup(group);
    diary.haptics.hapticPulse(haptic.light);
  }

  return (
    <div className="graph-page">
      <PeriodSelector selectedPeriod={selectedPeriod} onSelect={selectPeriod} />
      <div className="graph-area">
        {loaded ? (
          <GroupSwiper
            columns={model.graphColumns}
            averageDays={trendLines ? graphPeriods[selectedPeriod]!.averageDays : undefined}
            startGroup={selectedGroup}
            onSettle={settle}
          />
        ) : (
          <div className="graph-loading">
            <LoadingRing />
          </div>
        )}
      </div>
    </div>
  );
}
