// The modal dialog of the measurement screens: centred, kept 40 × 24 from the screen's edges, closed by a tap outside.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './dialog.css';

interface Props {
  /** False starts the dismissal; `onClosed` follows once the dialog is gone, however it was closed. */
  isOpen: boolean;
  onClosed: () => void;
  onPresented?: () => void;
  className?: string;
  children: ReactNode;
}

export function AppDialog({ isOpen, onClosed, onPresented, className, children }: Props) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClosed} onDidPresent={onPresented} className={`app-dialog ${className ?? ''}`}>
      <div className="app-dialog-frame">{children}</div>
    </IonModal>
  );
}
