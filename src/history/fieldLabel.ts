// The translated label of a field, the same text a record's `label` gives, for places that show no particular record.
import { labelKeys, type FieldIndex, type Translate } from '../core/fields';

export function fieldLabel(index: FieldIndex, t: Translate): string {
  const key = Number.isInteger(index) ? labelKeys[index] : undefined;
  return key ? t(key) : '';
}
