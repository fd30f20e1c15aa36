// The page that picks the interface language among the seven.
import { IonCard, IonContent, IonItem, IonLabel, IonPage } from '@ionic/react';
import { mdiCheckCircle } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useApp } from '../ui/AppContext';
import { supportedLanguages } from './languages';
import { useTranslate } from './StringsContext';
import { PageHeader } from '../ui/PageHeader';
import { haptic } from '../core/hapticLevels';

/**
 * The check icon is drawn on every row; its colour alone tells the language in use to the eye, as
 * aria-current does to a screen reader.
 */
const markedColor = '#EF6C00';
const unmarkedColor = 'var(--app-text)';

/**
 * The rows are the shared entries, and each mark is a plain field read while rendering: changing
 * it does not redraw the page by itself, so a new mark shows with the next render.
 */
export function LanguagePage() {
  const t = useTranslate();
  const { diary, locale } = useApp();
  return (
    <IonPage>
      <PageHeader title={t('pageLanguages')} backTo="/" />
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
                diary.haptics.hapticPulse(haptic.tap);
                // Hands over the shared entry itself rather than its code.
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
