// The one modal dialog of the app: centred over the dimmed app column, as tall as its content, closed by a tap outside.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './dialog.css';

/**
 * `card`: the measurement dialogs' white card, kept 40 × 24 from the screen's edges; `wide`: the backup
 * dialogs' wider white card; `bare`: no card at all, for content that draws its own box.
 */
export type DialogLook = 'card' | 'wide' | 'bare';

interface Props {
  /** False starts the dismissal; `onClosed` follows once the dialog is gone, however it was closed. */
  isOpen: boolean;
  onClosed: () => void;
  /** Before the dialog appears, at every opening. */
  onOpening?: () => void;
  onPresented?: () => void;
  look?: DialogLook;
  /** Names the dialog for assistive technology. */
  label?: string;
  className?: string;
  children: ReactNode;
}

export function AppDialog({ isOpen, onClosed, onOpening, onPresented, look = 'card', label, className, children }: Props) {
  return (
    <IonModal
      // Ionic copies the label onto its inner dialog element only when the modal loads: a new label needs a new modal.
      key={label}
      isOpen={isOpen}
      onWillPresent={onOpening}
      onDidPresent={onPresented}
      onDidDismiss={onClosed}
      aria-label={label}
      className={`app-dialog app-dialog-${look} ${className ?? ''}`}
    >
      <div className="app-dialog-frame">{children}</div>
    </IonModal>
  );
}
