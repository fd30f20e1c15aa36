// The two drum wheels of the value dialog: their item ranges and unit texts, where they start, and the value they give.
import { decodeFeetInches, encodeFeetInches, shortestText } from '../../core/numberTexts';
import type { FieldIndex, Translate } from '../../core/fields';

export type WheelKind = 'metricWeight' | 'metricLength' | 'imperialHeight' | 'imperialWeight' | 'imperialGirth';

export interface WheelSetup {
  readonly kind: WheelKind;
  readonly integerCount: number;
  readonly fractionCount: number;
  /** Shown after every whole-unit item; it begins with a space. */
  readonly mainUnit: string;
  readonly subUnit: string;
}

export interface WheelItems {
  readonly integerValue: number;
  readonly fractionValue: number;
}

export function wheelKindOf(field: FieldIndex, isMetric: boolean): WheelKind {
  if (isMetric) return field === 2 ? 'metricWeight' : 'metricLength';
  if (field === 1) return 'imperialHeight';
  return field === 2 ? 'imperialWeight' : 'imperialGirth';
}

export function wheelSetup(field: FieldIndex, isMetric: boolean, t: Translate): WheelSetup {
  const kind = wheelKindOf(field, isMetric);
  switch (kind) {
    case 'metricWeight':
      return { kind, integerCount: 251, fractionCount: 100, mainUnit: ` ${t('kg')}`, subUnit: `0 ${t('g')}` };
    case 'metricLength':
      return { kind, integerCount: 251, fractionCount: 10, mainUnit: ` ${t('cm')}`, subUnit: ` ${t('mm')}` };
    case 'imperialHeight':
      return { kind, integerCount: 10, fractionCount: 12, mainUnit: " '", subUnit: " ''" };
    case 'imperialWeight':
      return { kind, integerCount: 501, fractionCount: 10, mainUnit: ` ${t('lb')}`, subUnit: ' ' };
    case 'imperialGirth':
      return { kind, integerCount: 101, fractionCount: 10, mainUnit: " ''", subUnit: ' ' };
  }
}

const clamp = (item: number, count: number) => Math.min(count - 1, Math.max(0, item));

/**
 * The items the wheels start on. A value outside a wheel's range (entered in the other unit system,
 * or typed digitally) starts at the nearest end, so the wheel still shows a real item.
 */
export function initialItems(setup: WheelSetup, value: number | null): WheelItems {
  if (value === null) return { integerValue: 0, fractionValue: 0 };
  let integer: number;
  let fraction: number;
  if (setup.kind === 'imperialHeight') {
    const { feet, inches } = decodeFeetInches(value);
    integer = feet;
    fraction = inches;
  } else {
    const decimals = setup.kind === 'metricWeight' ? 2 : 1;
    integer = Math.trunc(value);
    fraction = Number(value.toFixed(decimals).split('.')[1]);
  }
  return { integerValue: clamp(integer, setup.integerCount), fractionValue: clamp(fraction, setup.fractionCount) };
}

/** The number OK stores for the items on the wheels. */
export function wheelValue(setup: WheelSetup, { integerValue: i, fractionValue: f }: WheelItems): number {
  if (setup.kind === 'metricWeight') return Number(`${i}.${String(f).padStart(2, '0')}`);
  if (setup.kind === 'imperialHeight') return encodeFeetInches(i, f);
  return i + f / 10;
}

export function integerItemText(setup: WheelSetup, item: number): string {
  return `${item}${setup.mainUnit}`;
}

/** Metric weight items are tens of grams (5 → "50 g"); item 0 reads "0 g", not "00 g". */
export function fractionItemText(setup: WheelSetup, item: number): string {
  if (setup.kind === 'metricWeight' && item === 0) return `0${setup.subUnit.slice(1)}`;
  return `${item}${setup.subUnit}`;
}

/** A value as the dialog names it: "81.5 kg", an imperial height as 5' 10''. */
export function valueWithUnit(setup: WheelSetup, value: number): string {
  if (setup.kind !== 'imperialHeight') return `${shortestText(value)}${setup.mainUnit}`;
  const { feet, inches } = decodeFeetInches(value);
  return `${feet}' ${inches}''`;
}
