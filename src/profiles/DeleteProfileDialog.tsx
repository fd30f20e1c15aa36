// The confirmation before a profile goes with all its records and photos.
import { mdiClose, mdiDeleteForever } from '@mdi/js';
import type { UserProfile } from '../core/UserProfile';
import { useTranslate } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { alertHeadingTextStyle, alertTextStyle, swatchDecoration } from '../ui/look/styles';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import './profiles.css';

interface Props {
  profile: UserProfile;
  onClose: () => void;
  /** After the profile is gone and the dialog closed. */
  onDeleted: () => void;
}

export function DeleteProfileDialog({ profile, onClose, onDeleted }: Props) {
  const t = useTranslate();
  const { diary } = useApp();
  const toast = useToast();

  const remove = useGuardedPress(async () => {
    diary.haptics.hapticPulse(2);
    await diary.model.deleteProfile(profile);
    onDeleted();
    toast(colors.red, t('deleted'));
  });

  return (
    <div
      className="dialog-frame"
      role="dialog"
      aria-modal="true"
      aria-labelledby="delete-profile-heading"
      // A tap beside the box closes the dialog.
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <div className="dialog-box" style={swatchDecoration(colors.lightGrey)}>
        <div id="delete-profile-heading" style={alertHeadingTextStyle}>
          {t('deleteProfile')}
        </div>
        <div className="delete-profile-description" style={alertTextStyle}>
          {t('deleteDescription')}
        </div>
        <div className="dialog-buttons">
          <TintedButton icon={mdiDeleteForever} label={t('delete')} fill={colors.lightBlueGrey} disabled={remove.isRunning} onPress={remove.press} />
          <TintedButton
            icon={mdiClose}
            label={t('cancel')}
            fill={colors.lightBlueGrey}
            onPress={() => {
              diary.haptics.hapticPulse(0);
              onClose();
            }}
          />
        </div>
      </div>
    </div>
  );
}
