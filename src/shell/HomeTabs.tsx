// The home screen: the tab bar, the profile strip and the four pages, drawn while the start-up load runs.
import { IonPage, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { Icon } from '@mdi/react';
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ConnectorLayer } from '../measure/connector/ConnectorLayer';
import { MainPage } from '../measure/MainPage';
import { ProfileChooser } from '../profiles/ProfileChooser';
import { useTranslate } from '../localisation/StringsContext';
import { useApp } from '../ui/AppContext';
import { haptic } from '../core/hapticLevels';
import { RegisterServiceWorker } from './RegisterServiceWorker';
import { RememberFirstPaint } from './RememberFirstPaint';
import { ShownTheme } from './ShownTheme';
import { handOverStaticFrame, removeStaticFrame } from './staticFrame';
import { tabs, type TabId } from './tabs';

const LogPage = lazy(() => import('../history/LogPage').then((module) => ({ default: module.LogPage })));
const GraphPage = lazy(() => import('../history/GraphPage').then((module) => ({ default: module.GraphPage })));
const SettingsPage = lazy(() => import('../settings/SettingsPage').then((module) => ({ default: module.SettingsPage })));

/** The settings come from the device at once; the profiles wait for the database, which may take seconds on a first visit. */
type StartUp = { state: 'settings' } | { state: 'profiles' } | { state: 'ready' } | { state: 'failed'; reason: string };

function useStartUpLoad(isMainDrawn: boolean): StartUp {
  const { diary } = useApp();
  const [startUp, setStartUp] = useState<StartUp>({ state: 'settings' });
  const fail = (error: unknown) => setStartUp({ state: 'failed', reason: error instanceof Error ? error.message : String(error) });
  useEffect(() => {
    let live = true;
    diary.settings.load().then(
      // The whole home screen renders now, and again with the profiles: in slices, not as one long task.
      () => live && startTransition(() => setStartUp({ state: 'profiles' })),
      (error: unknown) => live && fail(error),
    );
    return () => {
      live = false;
    };
  }, [diary]);
  // The profiles are read only once the screen without them is committed. Read while that render is
  // still in slices, they would change what its finished components had read from the model, and React
  // would then render the whole screen again in one uninterrupted task.
  const isBuilt = startUp.state === 'profiles' && isMainDrawn;
  useEffect(() => {
    if (!isBuilt) return;
    let live = true;
    diary.model.loadProfiles().then(
      () => live && startTransition(() => setStartUp({ state: 'ready' })),
      (error: unknown) => live && fail(error),
    );
    return () => {
      live = false;
    };
  }, [diary, isBuilt]);
  return startUp;
}

export function HomeTabs() {
  const [tab, setTab] = useState<TabId>('main');
  // Each showing of a tab counts: Log, Graph and Settings are made anew, Main is built again.
  const [shown, setShown] = useState<Record<TabId, number>>({ main: 0, log: 0, graph: 0, settings: 0 });
  // The main page is committed after the frame around it: one commit of both, with Ionic's first
  // renders of the frame's elements, would be one long task.
  const [isMainDrawn, setMainDrawn] = useState(false);
  const startUp = useStartUpLoad(isMainDrawn);
  const isFrameBuilt = startUp.state === 'profiles' || startUp.state === 'ready';
  useEffect(() => {
    if (isFrameBuilt) startTransition(() => setMainDrawn(true));
  }, [isFrameBuilt]);
  const bar = useRef<HTMLIonSegmentElement>(null);
  // The static frame shows the main page's top band: it stays until the app's own is drawn too.
  useEffect(() => {
    if (isMainDrawn) handOverStaticFrame(bar.current!);
  }, [isMainDrawn]);

  function select(next: TabId) {
    if (next === tab) return;
    setTab(next);
    setShown((counts) => ({ ...counts, [next]: counts[next] + 1 }));
  }

  const isLoaded = startUp.state === 'ready';
  return (
    <IonPage className="home-page">
      <ConnectorLayer>
        {startUp.state === 'failed' && <StartUpFailure reason={startUp.reason} />}
        {isFrameBuilt && (
          // Until the profiles are loaded nothing here answers a tap: the diary behind it is not there yet.
          <div className="home" inert={!isLoaded}>
            <TabBar bar={bar} tab={tab} onSelect={select} />
            <div className="home-body">
              <div className="home-chooser">
                <ProfileChooser />
              </div>
              <IonSegmentView className="home-pages">
                <IonSegmentContent id="tab-main">{isMainDrawn && <MainPage shownCount={shown.main} isLoaded={isLoaded} />}</IonSegmentContent>
                <IonSegmentContent id="tab-log">
                  <Suspense fallback={null}>{tab === 'log' && <LogPage key={shown.log} />}</Suspense>
                </IonSegmentContent>
                <IonSegmentContent id="tab-graph">
                  <Suspense fallback={null}>{tab === 'graph' && <GraphPage key={shown.graph} />}</Suspense>
                </IonSegmentContent>
                <IonSegmentContent id="tab-settings">
                  <Suspense fallback={null}>{tab === 'settings' && <SettingsPage key={shown.settings} />}</Suspense>
                </IonSegmentContent>
              </IonSegmentView>
            </div>
            {isLoaded && <RememberFirstPaint />}
          </div>
        )}
        {/* Until the settings are loaded the head script's look stands: it read the same stored theme. */}
        {isFrameBuilt && <ShownTheme />}
        {(isLoaded || startUp.state === 'failed') && <RegisterServiceWorker />}
      </ConnectorLayer>
    </IonPage>
  );
}

function TabBar({ bar, tab, onSelect }: { bar: RefObject<HTMLIonSegmentElement | null>; tab: TabId; onSelect: (tab: TabId) => void }) {
  const { diary } = useApp();
  const t = useTranslate();
  return (
    <IonSegment
      ref={bar}
      className="tab-bar"
      value={tab}
      // A swipe of the pages moves the segment too; only a tap on a tab gives a pulse.
      onIonChange={(event) => onSelect(String(event.detail.value) as TabId)}
    >
      {tabs.map(({ id, key, icon }) => (
        <IonSegmentButton key={id} value={id} contentId={`tab-${id}`} onClick={() => diary.haptics.hapticPulse(haptic.light)}>
          <span className="tab-button">
            <Icon path={icon} size="24px" />
            <span className="tab-label">{t(key)}</span>
          </span>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

function StartUpFailure({ reason }: { reason: string }) {
  const t = useTranslate();
  useLayoutEffect(removeStaticFrame, []);
  return (
    <div className="start-failure" role="alert">
      <h1>{t('startFailed')}</h1>
      <p>{reason}</p>
    </div>
  );
}
