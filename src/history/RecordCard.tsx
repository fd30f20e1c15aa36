// One record on a card of its own: date, days since the previous record and close in the title bar, its values with their changes, its photo and its note.
import { useIonRouter } from '@ionic/react';
import { mdiClose, mdiCompare, mdiImageOffOutline } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useMemo, useRef } from 'react';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { useTranslate } from '../localisation/StringsContext';
import { headingTextStyle, listTextStyle } from '../ui/look/styles';
import { usePhotoUrl } from '../ui/hooks/usePhotoUrl';
import { useApp } from '../ui/AppContext';
import { FieldLabelCell } from './FieldLabelCell';
import { FieldValueCell, valueCellColorRules } from './FieldValueCell';
import { recordPageRows } from './logRows';
import { useElementWidth } from '../ui/hooks/useElementWidth';
import { isMetricRecord } from '../core/unitSystem';
import { changeText, daysBetween } from '../core/valueChanges';
import { fillIn } from '../localisation/fillIn';
import { usePreviousRecord } from './usePreviousRecord';
import { comparePath, photoPath } from '../ui/routes';
import { TintedButton } from '../ui/look/buttons';
import { haptic } from '../core/hapticLevels';

/** A value cell's border and padding, left and right together. */
const cellChromePx = 4;
const titleStyle = { ...headingTextStyle, color: '#fff' };
const noteStyle = { ...listTextStyle, fontSize: 14 };
const daysStyle = { ...listTextStyle, fontSize: 13, color: '#fff' };

interface Props {
  /**
   * The card calls this without a haptic pulse of its own: RecordPage's `close` gives the pulse
   * and then goes back.
   */
  record: MeasurementRecord;
  onClose: () => void;
}

/**
 * The record must be the very object held in `diary.model.logRecords`, because the photo button
 * finds its position there by identity. The label and value columns both map over `recordPageRows`
 * in the same order, which is what puts each value beside its label.
 */
export function RecordCard({ record, onClose }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // The selector has to match the class of the values column below, or the rules colour nothing.
  // They are built again only when `diary.settings` is another object, not on each render.
  const colorRules = useMemo(() => valueCellColorRules('.record-values', recordPageRows, diary.settings), [diary.settings]);
  // The crossed-out picture shows while there is no URL, even for a record that has a photo. The
  // compare button goes by `record.photo` instead, so it does not wait for the URL.
  const photoUrl = usePhotoUrl(record.photo);
  const values = useRef<HTMLDivElement>(null);
  // The measured column width less `cellChromePx` is the room for a cell's text: a column of 120
  // px leaves 116 px.
  const valueWidth = useElementWidth(values);
  // Without a previous record the line with the days is left out, and `changeText` gets the same
  // empty value for each row.
  const previous = usePreviousRecord(record);
  const isMetric = isMetricRecord(record.units, diary.settings.isMetric);
  const router = useIonRouter();
  return (
    <article className="record-card">
      <style>{colorRules}</style>
      <header className="record-title">
        <div className="record-title-texts">
          <h2 className="record-title-text" style={titleStyle}>
            {record.dateText(t)}
          </h2>
          {previous && (
            <p className="record-title-days" style={daysStyle}>
              {fillIn(t('daysSinceLast'), { days: daysBetween(record.date, previous.date) })}
            </p>
          )}
        </div>
        <button type="button" className="record-close" aria-label={t('close')} onClick={onClose}>
          <Icon path={mdiClose} size="24px" color="#fff" />
        </button>
      </header>
      <div className="record-body">
        <div className="record-rows">
          <div className="record-labels">
            {recordPageRows.map((index) => (
              <FieldLabelCell key={index} index={index} />
            ))}
          </div>
          <div className="record-values" ref={values}>
            {recordPageRows.map((index) =>
              FieldValueCell({ index, record, textWidth: valueWidth - cellChromePx, t, change: changeText(index, record, previous, isMetric) }),
            )}
          </div>
        </div>
        <div className="record-side">
          <div className="record-photo">
            {photoUrl ? (
              <button
                type="button"
                className="record-photo-button"
                aria-label={t('photoFullScreen')}
                onClick={() => {
                  diary.haptics.hapticPulse(haptic.tap);
                  // The photo route names the record by its position in the log, which PhotoPage
                  // uses as an index into the same list. `indexOf` compares objects, so a copy of
                  // the record would give -1 and no photo. The compare route goes by `dateKey`
                  // instead.
                  router.push(photoPath(diary.model.logRecords.indexOf(record)));
                }}
              >
                <img src={photoUrl} alt={t('photo')} />
              </button>
            ) : (
              <Icon path={mdiImageOffOutline} size="100px" color="var(--app-text-muted)" />
            )}
          </div>
          {record.photo && (
            <div className="record-compare">
              <TintedButton icon={mdiCompare} label={t('compare')} onPress={() => router.push(comparePath(record.dateKey))} />
            </div>
          )}
          <div className="record-note" style={noteStyle}>
            {record.note ?? ''}
          </div>
        </div>
      </div>
    </article>
  );
}
