// The tile with the working record's date; a tap picks the record's day.
import { mdiCalendar } from '@mdi/js';
import { Icon } from '@mdi/react';
import { Suspense, useState } from 'react';
import { dateText } from '../core/dateTexts';
import { useTranslate } from '../localisation/StringsContext';
import { useApp, useModelValue, useSetting } from '../ui/AppContext';
import type { Day } from './DatePickerDialog';
import { DatePickerDialog } from './lazyDialogs';
import { FitText } from '../ui/look/FitText';
import { glossyDecoration } from '../ui/look/styles';
import { haptic } from '../core/hapticLevels';
import { field } from '../core/fields';

/**
 * Shows the working record's date and, while `picking` holds a value, mounts the lazily loaded
 * date dialog. A tap captures the record's day and today into that state. The dialog reports a
 * chosen day through `picked` while it is still open, then calls `closed` once it has gone, and
 * that unmounts it.
 */
export function DateTile() {
  const { diary } = useApp();
  const t = useTranslate();
  const dateKey = useModelValue((model) => model.workingRecord.dateKey);
  const argb = useSetting((settings) => settings.fieldColors[field.date]!);
  const [picking, setPicking] = useState<{ initialDay: Day; lastDay: Day }>();

  function picked(day: Day) {
    diary.haptics.hapticPulse(haptic.confirm);
    diary.model.setDate(day);
  }

  // After a chosen day, `picked` has already given the confirm pulse, so only a cancelled dialog
  // pulses here.
  function closed(withDay: boolean) {
    setPicking(undefined);
    if (!withDay) diary.haptics.hapticPulse(haptic.light);
  }

  return (
    <div className="date-tile" style={glossyDecoration(argb)}>
      {/* Named like the field tiles: by the field's label, the date as its description. */}
      <button
        type="button"
        className="slot-button date-button"
        aria-label={t('date')}
        aria-description={dateText(dateKey, t)}
        onClick={() => {
          diary.haptics.hapticPulse(haptic.tap);
          // Copied into state at the tap, so the dialog's starting day stays put when `picked`
          // changes the record's date under it.
          const { year, month, day } = diary.model.workingRecord.date;
          // Today is read at each tap, so a page left open past midnight still offers the new day.
          const now = diary.model.now();
          setPicking({ initialDay: { year, month, day }, lastDay: { year: now.year, month: now.month, day: now.day } });
        }}
      >
        <Icon path={mdiCalendar} size="20px" color="currentColor" />
        <FitText className="date-text">
          {dateText(dateKey, t)}
        </FitText>
      </button>
      {picking && (
        <Suspense fallback={null}>
          <DatePickerDialog initialDay={picking.initialDay} lastDay={picking.lastDay} onPicked={picked} onClosed={closed} />
        </Suspense>
      )}
    </div>
  );
}
