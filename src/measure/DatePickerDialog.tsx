// The platform date picker in a dialog: a calendar from 1 January 1960 to today, with OK and Cancel.
import { IonDatetime } from './dialogControls';
import { useRef } from 'react';
import { languageTag } from '../localisation/languages';
import { useStrings } from '../localisation/StringsContext';
import { AppDialog } from '../ui/dialog/AppDialog';

export interface Day {
  year: number;
  month: number;
  day: number;
}

export const firstDay = '1960-01-01';

/** "YYYY-MM-DD" of a day. */
export function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function dayOf(text: string | undefined): Day | undefined {
  const match = text && /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : undefined;
}

interface Props {
  initialDay: Day;
  lastDay: Day;
  /** OK with a day: called while the dialog is still open. */
  onPicked: (day: Day) => void;
  /** After the dialog has gone; `picked` is false when it was cancelled or closed by a tap outside. */
  onClosed: (picked: boolean) => void;
}

export function DatePickerDialog({ initialDay, lastDay, onPicked, onClosed }: Props) {
  const { strings, controlsLanguage } = useStrings();
  const picked = useRef(false);
  return (
    // The calendar draws its own card; its OK and Cancel close the dialog.
    <AppDialog look="bare" isOpen className="date-dialog" onClosed={() => onClosed(picked.current)}>
      <IonDatetime
        presentation="date"
        min={firstDay}
        max={dayText(lastDay)}
        value={dayText(initialDay)}
        locale={languageTag(controlsLanguage)}
        showDefaultButtons
        doneText={strings.translate('ok')}
        cancelText={strings.translate('cancel')}
        // OK sets the value before the dialog starts to close. The day is applied here rather than on
        // dismissal: a model change renders at once, and a render between Ionic taking the closed modal
        // out of the page and putting it back makes React remove a node that is not there.
        onIonChange={(event) => {
          const day = dayOf(typeof event.detail.value === 'string' ? event.detail.value : undefined);
          if (!day) return;
          picked.current = true;
          onPicked(day);
        }}
      />
    </AppDialog>
  );
}
