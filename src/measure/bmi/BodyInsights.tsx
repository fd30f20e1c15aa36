// The BMI dialog's body figures below its classes, for the record it was opened on: body fat, the waist ratios, the balance, the changes.
import { bodyFatBandOf, bodyFatBands, bodyFatPercent, bodyFatText } from '../../core/bodyFat';
import type { MeasurementRecord, Units } from '../../core/MeasurementRecord';
import { isWaistToHipHigh, ratioText, waistToHeight, waistToHeightBandOf, waistToHeightBands, waistToHip } from '../../core/waistRatios';
import { useTranslate } from '../../localisation/StringsContext';
import { BalanceTable } from './BalanceTable';
import { BandTable } from './BandTable';
import { ChangeSinceFirst } from './ChangeSinceFirst';
import { InsightSection } from './InsightSection';
import './insights.css';

/** What the dialog shows, taken when it opened: it does not follow later changes of the entry. */
export interface BodySnapshot {
  /** A copy of the working record. */
  readonly record: MeasurementRecord;
  /** The profile's gender chooses the body-fat formula and the limits. */
  readonly isMale: boolean;
  /** The record's own units, or the setting's for an entry without. */
  readonly units: Units;
  readonly firstRecord: Promise<MeasurementRecord | undefined>;
}

export function BodyInsights({ body }: { body: BodySnapshot }) {
  const t = useTranslate();
  const { record, isMale, units } = body;
  const fat = bodyFatPercent(record, isMale, units);
  const toHeight = waistToHeight(record, units);
  const toHip = waistToHip(record);
  const isToHipHigh = isWaistToHipHigh(toHip, isMale);
  return (
    <div className="body-insights">
      <InsightSection title={t('bodyFatTitle')} value={bodyFatText(fat)}>
        <BandTable bands={isMale ? bodyFatBands.male : bodyFatBands.female} current={bodyFatBandOf(fat, isMale)} />
      </InsightSection>
      <InsightSection title={t('waistToHeightTitle')} value={ratioText(toHeight)}>
        <BandTable bands={waistToHeightBands} current={waistToHeightBandOf(toHeight)} />
      </InsightSection>
      <InsightSection title={t('waistToHipTitle')} value={isToHipHigh ? `${ratioText(toHip)} ${t('bandHigh')}` : ratioText(toHip)} isFlagged={isToHipHigh} />
      <InsightSection title={t('balanceTitle')}>
        <BalanceTable record={record} />
      </InsightSection>
      <ChangeSinceFirst record={record} isMale={isMale} units={units} firstRecord={body.firstRecord} />
    </div>
  );
}
