// One value of one record on its field's colour: a log cell, or a row of a record page.
import { mdiImage } from '@mdi/js';
import { Icon } from '@mdi/react';
import type { CSSProperties, ReactElement } from 'react';
import type { AppSettings } from '../core/AppSettings';
import { field, type FieldIndex, type Translate } from '../core/fields';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { displayText } from '../core/recordTexts';
import { withOpacity } from '../ui/look/colors';
import { cellDecoration, onColorTextStyle } from '../ui/look/styles';
import { cellFontSize } from './fitFontSize';

const valueCellOpacity = 0.7;
/** The change under a value is smaller than the value it belongs to. */
const changeFontScale = 0.8;

/**
 * The look of each row's value cells, made once per table: a log of 50 records draws 850 cells,
 * and each cell working out its own colours was a third of the table's build time.
 */
export function valueCellDecorations(rows: readonly FieldIndex[], settings: Pick<AppSettings, 'colorOf'>): ReadonlyMap<FieldIndex, CSSProperties> {
  return new Map(rows.map((index) => [index, { ...cellDecoration(withOpacity(settings.colorOf(index), valueCellOpacity)), ...onColorTextStyle }]));
}

interface Cell {
  index: FieldIndex;
  record: MeasurementRecord;
  /** The width the text may take, in CSS pixels: the cell's width less its border and padding. */
  textWidth: number;
  decoration: CSSProperties | undefined;
  t: Translate;
  /** A record page's change since the previous record, shown under the value; the log has none. */
  change?: string;
}

/**
 * Called as a plain function that returns the cell, keyed by its field, rather than mounted as a
 * component: a log of 50 records has 850 cells, and a component each cost a third of the table's build.
 */
export function FieldValueCell({ index, record, textWidth, decoration, t, change }: Cell): ReactElement {
  const text = displayText(record, index, t);
  if (index === field.note) {
    return (
      <div key={index} className="value-cell note-cell" style={decoration}>
        {record.photo && <Icon className="note-photo-icon" path={mdiImage} size="18px" color="#fff" title={t('photo')} />}
        <span className="note-text">{text}</span>
      </div>
    );
  }
  if (change) {
    return (
      <div key={index} className="value-cell with-change" style={{ ...decoration, fontSize: cellFontSize(text, textWidth) }}>
        <span>{text}</span>
        <span className="value-change" style={{ fontSize: cellFontSize(change, textWidth) * changeFontScale }}>
          {change}
        </span>
      </div>
    );
  }
  return (
    <div key={index} className="value-cell" style={{ ...decoration, fontSize: cellFontSize(text, textWidth) }}>
      {text}
    </div>
  );
}
