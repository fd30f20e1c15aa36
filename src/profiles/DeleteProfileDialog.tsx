// The confirmation before a profile goes with all its records and photos.
import { mdiDeleteForever } from '@mdi/js';
import type { UserProfile } from '../core/UserProfile';
import { useTranslate } from '../localisation/StringsContext';
import { ConfirmDialog } from '../ui/dialog/ConfirmDialog';
import { colors } from '../ui/look/colors';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { haptic } from '../core/hapticLevels';

interface Props {
  profile: UserProfile;
  isOpen: boolean;
  onClose: () => void;
  /** After the profile is gone; the owner closes the dialog and then the editor. */
  onDeleted: () => void;
}

export function DeleteProfileDialog({ profile, isOpen, onClose, onDeleted }: Props) {
  const t = useTranslate();
  const { diary } = useApp();
  const toast = useToast();

  return (
    <ConfirmDialog
      isOpen={isOpen}
      onClose={onClose}
      title={t('deleteProfile')}
      text={t('deleteDescription')}
      confirmIcon={mdiDeleteForever}
      confirmLabel={t('delete')}
      onConfirm={async () => {
        diary.haptics.hapticPulse(haptic.confirm);
        await diary.model.deleteProfile(profile);
        onDeleted();
        toast(colors.red, t('deleted'));
      }}
    />
  );
}
