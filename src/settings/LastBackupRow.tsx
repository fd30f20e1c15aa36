// The settings row that says when the diary was last exported, or that it never was.
import { IonItem, IonLabel } from '@ionic/react';
import { dateText } from '../core/dateTexts';
import { formatDateKey, localFromMicros } from '../core/localDateTime';
import { useTranslate } from '../localisation/StringsContext';
import { useSetting } from '../ui/AppContext';

export function LastBackupRow() {
  const t = useTranslate();
  const lastExportMs = useSetting((settings) => settings.lastExportMs);
  return (
    <IonItem>
      <IonLabel>{t('lastBackup')}</IonLabel>
      <span slot="end">{lastExportMs === 0 ? t('lastBackupNever') : dateText(formatDateKey(localFromMicros(lastExportMs * 1000)), t)}</span>
    </IonItem>
  );
}
