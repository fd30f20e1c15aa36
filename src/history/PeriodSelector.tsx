// The row of five period buttons above the charts; the selected one is green.
import { useTranslate } from '../localisation/StringsContext';
import { colors } from '../ui/look/colors';
import { FitText } from '../ui/look/FitText';
import { glossyDecoration } from '../ui/look/styles';
import { graphPeriods } from './graphTables';

/**
 * Packed as alpha, red, green, blue: ff is opaque, then 2e, 7d, 32 give rgb(46, 125, 50).
 */
const selectedArgb = 0xff2e7d32;

interface Props {
  /**
   * An index into `graphPeriods`, not a number of months; one outside the table leaves every
   * button unpressed.
   */
  selectedPeriod: number;
  /**
   * Also called when the selected button is tapped again, with the same index.
   */
  onSelect: (period: number) => void;
}

export function PeriodSelector({ selectedPeriod, onSelect }: Props) {
  const t = useTranslate();
  return (
    <div className="period-selector">
      {graphPeriods.map((period, position) => (
        <button
          key={period.key}
          type="button"
          className="period-button"
          aria-pressed={position === selectedPeriod}
          style={glossyDecoration(position === selectedPeriod ? selectedArgb : colors.blueGrey800)}
          onClick={() => onSelect(position)}
        >
          <FitText>{t(period.key)}</FitText>
        </button>
      ))}
    </div>
  );
}
