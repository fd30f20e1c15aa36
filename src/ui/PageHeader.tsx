// The top bar of a page above the home screen: back, the title, and at most one action.
import { IonBackButton, IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from '@mdi/react';

export interface HeaderAction {
  /** Its name for screen readers: the button shows only its icon. */
  label: string;
  icon: string;
  onPress: () => void;
}

interface Props {
  title: string;
  /** Where back leads when the page was opened directly. */
  backTo: string;
  action?: HeaderAction;
}

export function PageHeader({ title, backTo, action }: Props) {
  return (
    <IonHeader>
      <IonToolbar className="top-bar">
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {action && (
          <IonButtons slot="end">
            <IonButton aria-label={action.label} onClick={action.onPress}>
              <Icon path={action.icon} size="24px" color="#fff" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
