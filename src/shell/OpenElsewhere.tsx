// Shown instead of the app when another tab already holds the diary.
import { useEffect, useState } from 'react';
import { AppSettings } from '../core/AppSettings';
import { loadAppStrings, type AppStrings } from '../localisation/AppStrings';
import { languageTag, resolveLocale } from '../localisation/languages';
import type { PreferenceStore } from '../platform/ports';

interface Props {
  preferences: PreferenceStore;
  preferredLanguages: readonly string[];
}

export function OpenElsewhere({ preferences, preferredLanguages }: Props) {
  const [strings, setStrings] = useState<AppStrings>();
  useEffect(() => {
    // Both props are dependencies compared by identity, so a caller that passes a new array on
    // each render would load the texts again each time. The settings object is made here from the
    // bare preferences and serves this load alone.
    void loadAppStrings(resolveLocale(preferredLanguages), new AppSettings(preferences)).then(setStrings);
  }, [preferences, preferredLanguages]);
  useEffect(() => {
    if (strings) document.documentElement.lang = languageTag(strings.locale.code);
  }, [strings]);
  // Nothing is drawn until the texts arrive, as both lines of the message come from them.
  if (!strings) return null;
  return (
    <div className="open-elsewhere" role="alert">
      <h1>{strings.translate('title')}</h1>
      <p>{strings.translate('openElsewhere')}</p>
    </div>
  );
}
