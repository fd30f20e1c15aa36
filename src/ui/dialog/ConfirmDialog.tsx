// The yes/no question of every screen: a title, an optional warning, the button that confirms and Cancel.
import { mdiClose } from '@mdi/js';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../AppContext';
import { useGuardedPress } from '../hooks/useGuardedPress';
import { TintedButton } from '../look/buttons';
import { alertHeadingTextStyle, alertTextStyle, headingTextStyle, questionBoxDecoration } from '../look/styles';
import { AppDialog } from './AppDialog';
import { haptic } from '../../core/hapticLevels';

interface Props {
  isOpen: boolean;
  /** Cancel was pressed or the dialog is gone (a tap outside closes it too): the owner sets `isOpen` false. */
  onClose: () => void;
  title: string;
  /** A warning under the title, in red; with one, the title is red too. */
  text?: string;
  confirmIcon: string;
  confirmLabel: string;
  /**
   * The confirmed work; it closes the dialog when it sees fit, which may be before it has ended. A press
   * while it runs is ignored, also in a later opening: keep the dialog mounted and switch `isOpen`.
   */
  onConfirm: () => Promise<unknown>;
  className?: string;
}

export function ConfirmDialog({ isOpen, onClose, title, text, confirmIcon, confirmLabel, onConfirm, className }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  const confirm = useGuardedPress(onConfirm);

  return (
    <AppDialog isOpen={isOpen} onClosed={onClose} look="bare" label={title} className={`confirm-dialog ${className ?? ''}`}>
      <div className="confirm-box" style={questionBoxDecoration}>
        <h2 className="confirm-title" style={text ? alertHeadingTextStyle : headingTextStyle}>
          {title}
        </h2>
        {text && (
          <p className="confirm-text" style={alertTextStyle}>
            {text}
          </p>
        )}
        <div className="confirm-buttons">
          <TintedButton icon={confirmIcon} label={confirmLabel} tint="strong" disabled={confirm.isRunning} onPress={confirm.press} />
          <TintedButton
            icon={mdiClose}
            label={t('cancel')}
            tint="strong"
            onPress={() => {
              diary.haptics.hapticPulse(haptic.light);
              onClose();
            }}
          />
        </div>
      </div>
    </AppDialog>
  );
}
