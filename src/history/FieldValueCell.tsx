// One value of one record on its field's colour: a log cell, or a row of a record page.
import { mdiImage } from '@mdi/js';
import { Icon } from '@mdi/react';
import type { ReactElement } from 'react';
import type { AppSettings } from '../core/AppSettings';
import { field, type FieldIndex, type Translate } from '../core/fields';
import type { MeasurementRecord } from '../core/MeasurementRecord';
import { displayText } from '../core/recordTexts';
import { argbToCss, withOpacity } from '../ui/look/colors';
import { fillBackdrop, over, readableOnFlat } from '../ui/look/contrast';
import { cellFontSize, largestCellFontSize, smallestCellFontSize } from './fitFontSize';

const valueCellOpacity = 0.7;
/** The change under a value is smaller than the value it belongs to. */
const changeFontScale = 0.8;

/**
 * The fill and ink of each row's value cells inside `scope` (a CSS selector), as one style sheet with
 * a rule per field, made once per table; the border is the class's own. The translucent fill is laid
 * over the fixed backdrop, so it reads the same in every theme. A log of 50
 * records draws 850 cells, and setting each cell's colours as inline properties was almost half of
 * the script time of building the table; cells of one class also share their computed style.
 */
export function valueCellColorRules(scope: string, rows: readonly FieldIndex[], settings: Pick<AppSettings, 'colorOf'>): string {
  return rows
    .map((index) => {
      const { fill, ink } = readableOnFlat(withOpacity(settings.colorOf(index), valueCellOpacity));
      return `${scope} .value-cell.field-${index} { background-color: ${argbToCss(over(fill, fillBackdrop))}; color: ${argbToCss(ink)}; }`;
    })
    .join('\n');
}

interface Cell {
  index: FieldIndex;
  record: MeasurementRecord;
  /** The width the text may take, in CSS pixels: the cell's width less its border and padding. */
  textWidth: number;
  t: Translate;
  /** A record page's change since the previous record, shown under the value; the log has none. */
  change?: string;
}

/**
 * Called as a plain function that returns the cell, keyed by its field, rather than mounted as a
 * component: a log of 50 records has 850 cells, and a component each cost a third of the table's build.
 */
export function FieldValueCell({ index, record, textWidth, t, change }: Cell): ReactElement {
  const text = displayText(record, index, t);
  if (index === field.note) {
    return (
      <div key={index} className={`value-cell note-cell field-${index}`}>
        {record.photo && <Icon className="note-photo-icon" path={mdiImage} size="18px" color="currentColor" title={t('photo')} />}
        <span className="note-text">{text}</span>
      </div>
    );
  }
  const fontSize = cellFontSize(text, textWidth);
  if (change) {
    return (
      <div key={index} className={`value-cell with-change field-${index}`} style={{ fontSize }}>
        <span>{text}</span>
        <span className="value-change" style={{ fontSize: Math.max(smallestCellFontSize, cellFontSize(change, textWidth) * changeFontScale) }}>
          {change}
        </span>
      </div>
    );
  }
  // Most texts fit at the class's own size: no inline style to set.
  return (
    <div key={index} className={`value-cell field-${index}`} style={fontSize === largestCellFontSize ? undefined : { fontSize }}>
      {text}
    </div>
  );
}
