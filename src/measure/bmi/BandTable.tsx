// A class table as the BMI's: one row per class, top class first, the marker and the full colour on the current one.
import { mdiMenuRight } from '@mdi/js';
import { Icon } from '@mdi/react';
import type { Band } from '../../core/bands';
import { useTranslate } from '../../localisation/StringsContext';
import { argbToCss, withOpacity } from '../../ui/look/colors';
import { FitText } from '../../ui/look/FitText';
import { headingTextStyle } from '../../ui/look/styles';
import { bandColors } from './bandColors';

interface Props {
  bands: readonly Band[];
  /** The row the figure falls in; none without a figure. */
  current: number | undefined;
}

export function BandTable({ bands, current }: Props) {
  const t = useTranslate();
  return (
    <ul className="band-table">
      {bands.map((band, position) => {
        const isCurrent = position === current;
        const argb = bandColors[band.key] ?? 0;
        return (
          <li key={band.key} className={isCurrent ? 'band-row band-row-current' : 'band-row'} aria-current={isCurrent ? 'true' : undefined}>
            <Icon path={mdiMenuRight} size="24px" className="band-pointer" color={isCurrent ? 'currentColor' : 'transparent'} />
            <span className="band-swatch" style={{ backgroundColor: argbToCss(isCurrent ? argb : withOpacity(argb, 0.5)) }} />
            <FitText className="band-name" style={{ ...headingTextStyle, fontSize: 16 }}>
              {t(band.key)}
            </FitText>
          </li>
        );
      })}
    </ul>
  );
}
