// The settings page: language, vibration, direction, units, picker, backup and colours.
import { IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { mdiChevronRight } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useTranslate } from '../localisation/StringsContext';
import { useApp } from '../shell/DiaryContext';
import { routes } from '../shell/routes';

export function SettingsPage() {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary } = useApp();
  return (
    <IonList className="settings-page">
      <IonItem
        button
        detail={false}
        onClick={() => {
          diary.haptics.hapticPulse(1);
          router.push(routes.languages);
        }}
      >
        <IonLabel>{t('pageLanguages')}</IonLabel>
        <span slot="end" className="flip-rtl">
          <Icon path={mdiChevronRight} size="24px" />
        </span>
      </IonItem>
    </IonList>
  );
}
