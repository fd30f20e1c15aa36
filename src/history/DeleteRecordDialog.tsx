// The dialog that deletes one record of the log, reporting the outcome once the database has answered.
import { IonModal } from '@ionic/react';
import { mdiClose, mdiDelete } from '@mdi/js';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { useTranslate } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { headingTextStyle, swatchDecoration } from '../ui/look/styles';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';

export interface DeletionTarget {
  position: number;
  record: MeasurementRecord;
}

interface Props {
  /** Kept while the dialog closes, so its text does not vanish before the dialog does. */
  target: DeletionTarget | undefined;
  isOpen: boolean;
  onClose: () => void;
}

export function DeleteRecordDialog({ target, isOpen, onClose }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  const toast = useToast();

  // The dialog closes at once, but the press counts as running until the row is gone: a second
  // press meanwhile would take the position of the record that moved up into it.
  const remove = useGuardedPress(async (position: number) => {
    diary.haptics.hapticPulse(1);
    const deletion = diary.model.deleteLogRecord(position);
    onClose();
    // "Deleted" only once the row is gone: a failed delete must not look like a done one.
    await deletion.then(
      () => toast(colors.red, t('deleted')),
      () => toast(colors.red, t('deleteFailed')),
    );
  });

  return (
    <IonModal className="delete-record-dialog" isOpen={isOpen} onDidDismiss={onClose}>
      {target && (
        <div className="delete-record-box" style={swatchDecoration(colors.lightGrey)}>
          <div className="delete-record-date" style={headingTextStyle}>
            {target.record.dateText(t)}
          </div>
          <div className="delete-record-buttons">
            <TintedButton
              icon={mdiDelete}
              label={t('delete')}
              fill={colors.lightBlueGrey}
              disabled={remove.isRunning}
              onPress={() => remove.press(target.position)}
            />
            <TintedButton
              icon={mdiClose}
              label={t('cancel')}
              fill={colors.lightBlueGrey}
              onPress={() => {
                diary.haptics.hapticPulse(0);
                onClose();
              }}
            />
          </div>
        </div>
      )}
    </IonModal>
  );
}
