// The left/right balance of a record: each paired girth as right / left with the difference, uneven pairs marked.
import { mdiAlertCircleOutline } from '@mdi/js';
import { Icon } from '@mdi/react';
import { changeText } from '../../core/changeTexts';
import { labelKeys, pairSides } from '../../core/fields';
import type { MeasurementRecord } from '../../core/MeasurementRecord';
import { plainValueText } from '../../core/numberTexts';
import { sideBalance } from '../../core/sideBalance';
import { useTranslate } from '../../localisation/StringsContext';

/**
 * Lays out the pairs `sideBalance` returns for the record, one row each and in the order they
 * come. A row takes its name from the label of the pair's right side, and a null difference leaves
 * its cell empty. The table does not watch the model, so the caller has to render it again to show
 * changed values.
 */
export function BalanceTable({ record }: { record: MeasurementRecord }) {
  const t = useTranslate();
  // With no pairs, the headings still stand above an empty body.
  return (
    <table className="balance-table">
      <thead>
        <tr>
          <td />
          <th scope="col">{t('balanceSides')}</th>
          <th scope="col">{t('balanceDifference')}</th>
          <td />
        </tr>
      </thead>
      <tbody>
        {sideBalance(record).map(({ pair, right, left, difference, isUneven }) => (
          <tr key={pair} className={isUneven ? 'balance-row balance-uneven' : 'balance-row'}>
            <th scope="row">{t(labelKeys[pairSides[pair]!.right]!)}</th>
            <td>{`${plainValueText(right)} / ${plainValueText(left)}`}</td>
            <td>{difference === null ? '' : changeText(difference)}</td>
            <td className="balance-mark">{isUneven && <Icon path={mdiAlertCircleOutline} size="16px" />}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
