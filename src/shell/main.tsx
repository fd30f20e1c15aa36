// The launch: start the database engine, hold the diary for this tab, create the diary once, show the app.
// First of all the modules: it starts the database worker while the others are still evaluated.
import { sqlWorker } from './sqlWorkerAtOnce';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app.css';
import '../ui/look/look.css';
import '../ui/look/theme.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { askForPersistentStorage, preferredLanguages } from '../platform/web/browserSession';
import { createWebPlatform } from '../platform/web';
import { createLocalPreferences } from '../platform/web/localPreferences';
import { holdDiaryLock } from '../platform/web/tabLock';
import { createDiary } from './createDiary';
import { LocaleModel } from './LocaleModel';
import { OpenElsewhere } from './OpenElsewhere';
import { loadApp } from './loadApp';
import { removeStaticFrame } from './staticFrame';

// Ionic, the router and the home screen are most of the app's script. Evaluated with this module they
// would make one long task of it; imported here, they are evaluated in tasks of their own, and the
// page's loader has asked for them already, so nothing waits for them to be fetched.
const loadingApp = loadApp();

async function launch(): Promise<void> {
  // Every start begins on the home screen: the pages above it hold no state of their own to come back to.
  if (location.pathname !== '/') history.replaceState(null, '', '/');
  const root = createRoot(document.getElementById('root')!);
  // The database file has one owner: a second tab must not open it, and says so instead.
  const held = await holdDiaryLock(() => location.reload());
  if (!held) {
    removeStaticFrame();
    root.render(<OpenElsewhere preferences={createLocalPreferences()} preferredLanguages={preferredLanguages()} />);
    return;
  }
  askForPersistentStorage();
  // The engine, most of a first visit's bytes, is downloading already (a worker's fetch cannot reuse a
  // page preload); only the tab that holds the diary opens the file.
  const platform = createWebPlatform(sqlWorker);
  platform.screen.keepScreenOn();
  const diary = createDiary(platform);
  // Served from the cache, the file opens in moments: its version check runs while the home screen is
  // built, and the profiles' load after it reports a failure of it. On a first visit the file is
  // created meanwhile, and that transaction's answers would cut into the home screen's first tasks.
  if (navigator.serviceWorker?.controller) diary.database.open().catch(() => {});
  const locale = new LocaleModel(diary.settings);
  const App = await loadingApp;
  startTransition(() => root.render(<App diary={diary} locale={locale} platform={platform} preferredLanguages={preferredLanguages()} />));
}

void launch();
