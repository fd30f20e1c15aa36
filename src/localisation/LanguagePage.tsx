// The page that picks the interface language among the seven.
import { IonBackButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { mdiCheckCircle } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useApp } from '../ui/AppContext';
import { supportedLanguages } from './languages';
import { useTranslate } from './StringsContext';

const markedColor = '#EF6C00';
const unmarkedColor = '#37474F';

export function LanguagePage() {
  const t = useTranslate();
  const { diary, locale } = useApp();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="top-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{t('pageLanguages')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {supportedLanguages.map((entry) => (
          <IonCard key={entry.code} className="language-card">
            <IonItem
              button
              detail={false}
              lines="none"
              className="language-row"
              aria-current={entry.selected ? 'true' : undefined}
              onClick={() => {
                diary.haptics.hapticPulse(1);
                locale.setLanguage(entry);
              }}
            >
              <IonLabel>{entry.name}</IonLabel>
              <span slot="end" className="language-mark" data-marked={entry.selected}>
                <Icon path={mdiCheckCircle} size="24px" color={entry.selected ? markedColor : unmarkedColor} />
              </span>
            </IonItem>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}
