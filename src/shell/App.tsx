// The application object: theme, languages, title, portrait, and the pages on the navigation stack.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, startTransition, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { loadAppStrings, type AppStrings } from '../localisation/AppStrings';
import { languageTag, resolveLocale } from '../localisation/languages';
import { StringsContext } from '../localisation/StringsContext';
import { AppContext, type AppContextValue } from '../ui/AppContext';
import { HomeTabs } from './HomeTabs';
import { routes } from '../ui/routes';
import { TapsBesideColumn } from './TapsBesideColumn';

const ProfilesPage = lazy(() => import('../profiles/ProfilesPage').then((module) => ({ default: module.ProfilesPage })));
const ProfileEditor = lazy(() => import('../profiles/ProfileEditor').then((module) => ({ default: module.ProfileEditor })));
const RecordPage = lazy(() => import('../history/RecordPage').then((module) => ({ default: module.RecordPage })));
const PhotoPage = lazy(() => import('../history/PhotoPage').then((module) => ({ default: module.PhotoPage })));
const ComparePage = lazy(() => import('../history/compare/ComparePage').then((module) => ({ default: module.ComparePage })));
const LanguagePage = lazy(() => import('../localisation/LanguagePage').then((module) => ({ default: module.LanguagePage })));

/**
 * Each lazily loaded page waits in a boundary of its own. Waiting in the one around the outlet would
 * take the pages below the new one down with it, and Ionic then builds them anew (the home screen
 * would rerun its start-up load and forget the chosen profile and tab).
 */
function LazyPage({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

interface Props extends AppContextValue {
  preferredLanguages: readonly string[];
}

export function App({ diary, locale, platform, preferredLanguages }: Props) {
  // Every change of the picked language rebuilds the app and reloads the texts.
  const revision = useSyncExternalStore(
    (listener) => locale.subscribe(listener),
    () => locale.revision,
  );
  const resolved = locale.current ?? resolveLocale(preferredLanguages);
  const [strings, setStrings] = useState<AppStrings>();

  useEffect(() => {
    let live = true;
    platform.screen.lockPortrait();
    void loadAppStrings(resolved, diary.settings).then((loaded) => {
      // The whole app renders with its texts: in slices, so the page stays responsive meanwhile.
      if (live) startTransition(() => setStrings(loaded));
    });
    return () => {
      live = false;
    };
  }, [revision, resolved, diary.settings, platform.screen]);

  // The page's language is that of its texts: screen readers and hyphenation go by it.
  useEffect(() => {
    if (!strings) return;
    document.title = strings.translate('title');
    document.documentElement.lang = languageTag(strings.locale.code);
  }, [strings]);

  const app = useMemo(() => ({ diary, locale, platform }), [diary, locale, platform]);
  const texts = useMemo(() => strings && { strings, controlsLanguage: resolved.code }, [strings, resolved]);
  if (!texts) return null;

  return (
    <AppContext.Provider value={app}>
      <StringsContext.Provider value={texts}>
        <IonApp>
          <TapsBesideColumn />
          <IonReactRouter>
            <Suspense fallback={null}>
              <IonRouterOutlet>
                <Route path={routes.home} element={<HomeTabs />} />
                <Route path={routes.pageUsers} element={<LazyPage><ProfilesPage /></LazyPage>} />
                <Route path={routes.profileEditor} element={<LazyPage><ProfileEditor /></LazyPage>} />
                <Route path={routes.languages} element={<LazyPage><LanguagePage /></LazyPage>} />
                <Route path={`${routes.record}/:position`} element={<LazyPage><RecordPage /></LazyPage>} />
                <Route path={routes.photo} element={<LazyPage><PhotoPage /></LazyPage>} />
                <Route path={routes.compare} element={<LazyPage><ComparePage /></LazyPage>} />
              </IonRouterOutlet>
            </Suspense>
          </IonReactRouter>
        </IonApp>
      </StringsContext.Provider>
    </AppContext.Provider>
  );
}
