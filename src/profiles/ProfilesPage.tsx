// The profile list page, opened above the home screen.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate } from '../localisation/StringsContext';
import { useDiaryModel } from '../shell/DiaryContext';

export function ProfilesPage() {
  const t = useTranslate();
  const model = useDiaryModel();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="top-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{`${t('profiles')} ${model.profiles.length}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
