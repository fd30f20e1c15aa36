// The six BMI classes with their colours, the class of the value read when the dialog opened, what the index means, and the body figures below.
import { mdiMenuRight } from '@mdi/js';
import { Icon } from '@mdi/react';
import { Suspense, useState } from 'react';
import { useTranslate } from '../../localisation/StringsContext';
import { AppDialog } from '../../ui/dialog/AppDialog';
import { DialogTitleBar } from '../../ui/dialog/DialogTitleBar';
import { argbToCss, withOpacity } from '../../ui/look/colors';
import { FitText } from '../../ui/look/FitText';
import { headingTextStyle } from '../../ui/look/styles';
import { BodyInsights } from '../lazyDialogs';
import { bmiClasses, bmiClassOf, bmiValueOf } from './bmiClasses';
import type { BodySnapshot } from './BodyInsights';

interface Props {
  /** The BMI text when the dialog opened; the dialog does not follow later changes. */
  text: string;
  /** The record and profile behind the text, for the body figures below the classes. */
  body: BodySnapshot;
  onClosed: () => void;
}

export function BmiDialog({ text, body, onClosed }: Props) {
  const t = useTranslate();
  const [isOpen, setOpen] = useState(true);
  const value = bmiValueOf(text);
  const row = bmiClassOf(value);

  return (
    <AppDialog isOpen={isOpen} onClosed={onClosed} className="bmi-dialog">
      <DialogTitleBar title={t('bmiFull')} fitTitle onClose={() => setOpen(false)} />
      <div className="dialog-body bmi-body">
        <p className="bmi-age" style={{ ...headingTextStyle, fontSize: 16 }}>
          {t('bmiAge')}
        </p>
        <hr className="dialog-divider bmi-divider" />
        {bmiClasses.map((bmiClass, position) => {
          const current = position === row;
          return (
            <div key={bmiClass.key} className={current ? 'bmi-row bmi-row-current' : 'bmi-row'}>
              <Icon path={mdiMenuRight} size="24px" className="bmi-pointer" color={current ? 'currentColor' : 'transparent'} />
              <span className="bmi-swatch" style={{ backgroundColor: argbToCss(current ? bmiClass.argb : withOpacity(bmiClass.argb, 0.8)) }}>
                {current && value !== null && <FitText>{text}</FitText>}
              </span>
              <FitText className="bmi-class-name" style={{ ...headingTextStyle, fontSize: 16 }}>
                {t(bmiClass.key)}
              </FitText>
            </div>
          );
        })}
        <hr className="dialog-divider bmi-divider" />
        <p className="bmi-term" style={{ ...headingTextStyle, fontSize: 14 }}>
          {t('bmiTerm')}
        </p>
        <Suspense fallback={null}>
          <BodyInsights body={body} />
        </Suspense>
      </div>
    </AppDialog>
  );
}
