// The settings' theme choice: the device's, light or dark, one radio row each under the row's name.
import { IonItem, IonLabel } from '@ionic/react';
import { themeChoices, type ThemeChoice } from '../core/AppSettings';
import { haptic } from '../core/hapticLevels';
import type { CatalogueKey } from '../localisation/catalogue';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useSetting } from '../ui/AppContext';
import { IonRadio, IonRadioGroup } from '../ui/ionic/formControls';

/**
 * The record type asks for a key for each member of ThemeChoice, so a choice added to that type
 * fails to compile until it has a label here. For example, 'dark' gives 'themeDark', which the
 * translator turns into the row's text.
 */
const labelKeys: Record<ThemeChoice, CatalogueKey> = { system: 'themeSystem', light: 'themeLight', dark: 'themeDark' };

export function ThemeRows() {
  const t = useTranslate();
  const { settings, haptics } = useApp().diary;
  // The group holds no choice of its own: its value is the setting, so the marked row changes when
  // the setting does.
  const theme = useSetting((current) => current.theme);
  return (
    <>
      <IonItem>
        <IonLabel id="settings-theme">{t('theme')}</IonLabel>
      </IonItem>
      <IonRadioGroup
        aria-labelledby="settings-theme"
        value={theme}
        onIonChange={(event) => {
          haptics.hapticPulse(haptic.tap);
          // The cast holds because the radios take their values from themeChoices. The update's
          // result is not awaited.
          void settings.update({ theme: event.detail.value as ThemeChoice });
        }}
      >
        {themeChoices.map((choice) => (
          <IonItem key={choice}>
            <IonRadio value={choice} labelPlacement="end" justify="start">
              {t(labelKeys[choice])}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </>
  );
}
