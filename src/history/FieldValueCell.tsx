// One value of one record on its field's colour: a log cell, or a row of a record page.
import { mdiImage } from '@mdi/js';
import { Icon } from '@mdi/react';
import { noteIndex, type FieldIndex } from '../core/fields';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { displayText } from '../core/recordTexts';
import { useTranslate } from '../localisation/StringsContext';
import { withOpacity } from '../measure/look/colors';
import { cellDecoration, onColorTextStyle } from '../measure/look/styles';
import { useApp } from '../shell/DiaryContext';
import { cellFontSize } from './fitFontSize';

const valueCellOpacity = 0.7;

interface Props {
  index: FieldIndex;
  record: MeasurementRecord;
  /** The width the text may take, in CSS pixels: the cell's width less its border and padding. */
  textWidth: number;
}

export function FieldValueCell({ index, record, textWidth }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  const text = displayText(record, index, t);
  const decoration = { ...cellDecoration(withOpacity(diary.settings.colorOf(index), valueCellOpacity)), ...onColorTextStyle };
  if (index === noteIndex) {
    return (
      <div className="value-cell note-cell" style={decoration}>
        {record.photo && <Icon className="note-photo-icon" path={mdiImage} size="18px" color="#fff" title={t('photo')} />}
        <span className="note-text">{text}</span>
      </div>
    );
  }
  return (
    <div className="value-cell" style={{ ...decoration, fontSize: cellFontSize(text, textWidth) }}>
      {text}
    </div>
  );
}
