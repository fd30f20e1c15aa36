// The texts of a record's values: heights in either unit system, log cells and the BMI.
import { field, pairSides, type FieldIndex, type Translate } from './fields';
import type { MeasurementRecord } from './MeasurementRecord';
import { fixedText, inchesPartOf, plainValueText, shortestText } from './numberTexts';

/** Metric: the shortest text. Imperial: the feet-and-inches code as 5' 10''. */
export function heightText(record: MeasurementRecord): string {
  const height = record.valueOf(field.height);
  if (height === null) return '-';
  const text = shortestText(height);
  if (record.units !== 'imperial') return text;
  const [feet, inches = '0'] = text.split('.');
  return `${feet}' ${inches === '101' ? '10' : inches}''`;
}

/** The text of a log cell for a record and a row's FieldIndex. */
export function displayText(record: MeasurementRecord, index: FieldIndex, t: Translate): string {
  if (index === field.date) return record.dateText(t);
  if (index === field.height) return heightText(record);
  if (index >= field.weight && index <= field.hips) return plainValueText(record.valueOf(index));
  if (index === field.note) return plainValueText(record.note);
  const pair = pairSides[index];
  if (pair) return `${plainValueText(record.valueOf(pair.right))}/${plainValueText(record.valueOf(pair.left))}`;
  return '';
}

/**
 * The BMI with one decimal, "---" without height or weight. The numbers are read in the record's own
 * unit system; only a record that has none yet (a new or cleared entry) is read by the setting `isMetric`.
 */
export function bmiText(record: MeasurementRecord, isMetric: boolean): string {
  const height = record.valueOf(field.height);
  const weight = record.valueOf(field.weight);
  if (!height || !weight) return '---';
  const metric = record.units === 'metric' || record.units === 'imperial' ? record.units === 'metric' : isMetric;
  if (metric) return fixedText((weight / (height * height)) * 10000, 1);
  const inches = Math.trunc(height) * 12 + inchesPartOf(height);
  return fixedText((weight / (inches * inches)) * 703, 1);
}
