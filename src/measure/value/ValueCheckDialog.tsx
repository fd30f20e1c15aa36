// The question before an unlikely value is set: the new and the last value, Keep or Change.
import { mdiCheck, mdiPencil } from '@mdi/js';
import { useRef, useState } from 'react';
import type { Unlikeliness } from '../../core/unlikelyValue';
import { fillIn } from '../../localisation/fillIn';
import { useTranslate } from '../../localisation/StringsContext';
import { AppDialog } from '../../ui/dialog/AppDialog';
import { TintedButton } from '../../ui/look/buttons';
import { headingTextStyle, listTextStyle, questionBoxDecoration } from '../../ui/look/styles';
import { haptic } from '../../core/hapticLevels';

export interface ValueQuestion {
  /** The new and the last value as the wheels' units name them. */
  valueText: string;
  lastText: string;
  why: Unlikeliness;
}

interface Props {
  question: ValueQuestion;
  /**
   * Once the question is gone: true for Keep; false for Change or a tap outside, back to the entry.
   * Only then may the value dialog close: Ionic hides the app from assistive technology while a
   * modal is open, and two modals dismissed at once leave it hidden.
   */
  onAnswered: (isKept: boolean) => void;
}

/** Mounted for one question. */
export function ValueCheckDialog({ question, onAnswered }: Props) {
  const t = useTranslate();
  const title = t('checkValueTitle');
  const [isOpen, setOpen] = useState(true);
  const isKept = useRef(false);
  return (
    <AppDialog isOpen={isOpen} onClosed={() => onAnswered(isKept.current)} look="bare" label={title} className="confirm-dialog value-check-dialog">
      <div className="confirm-box" style={questionBoxDecoration}>
        <h2 className="confirm-title" style={headingTextStyle}>
          {title}
        </h2>
        <p className="confirm-text" style={listTextStyle}>
          {fillIn(t('checkValueLine'), { new: question.valueText, last: question.lastText })}
          {question.why === 'unitSlip' && (
            <>
              <br />
              {t('checkValueSlip')}
            </>
          )}
        </p>
        <div className="confirm-buttons">
          <TintedButton
            icon={mdiCheck}
            label={t('keep')}
            tint="strong"
            hapticLevel={haptic.confirm}
            onPress={() => {
              isKept.current = true;
              setOpen(false);
            }}
          />
          <TintedButton icon={mdiPencil} label={t('change')} tint="strong" hapticLevel={haptic.light} onPress={() => setOpen(false)} />
        </div>
      </div>
    </AppDialog>
  );
}
