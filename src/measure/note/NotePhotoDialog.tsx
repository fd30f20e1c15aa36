// The note and the photo the next Save stores: a note field, gallery and camera pickers, a preview, Clear and OK.
import { IonTextarea } from '../dialogControls';
import { mdiCamera, mdiCancel, mdiCheck, mdiImageMultiple, mdiImageOutline } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useState } from 'react';
import { useTranslate } from '../../localisation/StringsContext';
import type { ImageSource, PickedFile } from '../../platform/ports';
import { useApp } from '../../ui/AppContext';
import { AppDialog } from '../../ui/dialog/AppDialog';
import { DialogTitleBar } from '../../ui/dialog/DialogTitleBar';
import { TintedButton } from '../../ui/look/buttons';
import { FitText } from '../../ui/look/FitText';
import { framedIconDecoration, headingTextStyle } from '../../ui/look/styles';
import { usePickedImageUrl } from '../../ui/hooks/usePhotoUrl';
import './note.css';
import { haptic } from '../../core/hapticLevels';

export const noteMaxLength = 500;

/**
 * A note is the user's own shorthand: nothing may change it while it is typed. ion-textarea has no
 * autocorrect of its own and passes none on, so it goes onto the native field once that exists.
 */
function turnOffAutocorrect(element: HTMLIonTextareaElement | null) {
  void element?.getInputElement().then((textarea) => textarea.setAttribute('autocorrect', 'off'));
}

interface Props {
  note: string;
  photo: PickedFile | undefined;
  onNote: (note: string) => void;
  onPhoto: (photo: PickedFile | undefined) => void;
  onClosed: () => void;
}

/** Edits the main page's pending note and photo directly: closing it in any way keeps both pending. */
export function NotePhotoDialog({ note, photo, onNote, onPhoto, onClosed }: Props) {
  const { platform } = useApp();
  const t = useTranslate();
  const [isOpen, setOpen] = useState(true);
  const preview = usePickedImageUrl(photo);
  const ink = 'var(--app-text)';

  // A cancelled pick answers none, which drops a photo chosen before.
  async function pick(source: ImageSource) {
    onPhoto(await platform.imagePicker.pick(source));
  }

  return (
    <AppDialog isOpen={isOpen} onClosed={onClosed} className="note-dialog">
      <DialogTitleBar title={t('addNote')} fitTitle onClose={() => setOpen(false)} />
      <div className="dialog-body note-body">
        <div className="note-card">
          <IonTextarea
            ref={turnOffAutocorrect}
            className="note-field"
            aria-label={t('addNote')}
            placeholder={t('addNote')}
            value={note}
            rows={2}
            maxlength={noteMaxLength}
            counter
            autocapitalize="off"
            spellcheck={false}
            onIonInput={(event) => onNote(event.detail.value ?? '')}
          />
        </div>
        <hr className="dialog-divider" />
        <FitText className="note-photo-label" style={{ fontFamily: headingTextStyle.fontFamily, fontSize: 14, color: ink }}>
          {t('photo')}
        </FitText>
        <div className="note-photo-row">
          <div className="note-preview">
            {preview ? (
              <img src={preview} alt={t('photo')} />
            ) : (
              <div className="note-preview-empty" style={framedIconDecoration(ink)}>
                <Icon path={mdiImageOutline} size="60px" color={ink} />
              </div>
            )}
          </div>
          <div className="note-pickers">
            <TintedButton icon={mdiImageMultiple} label={t('gallery')} onPress={() => void pick('gallery')} />
            <TintedButton icon={mdiCamera} label={t('camera')} onPress={() => void pick('camera')} />
          </div>
        </div>
        <hr className="dialog-divider" />
        <div className="dialog-button-row">
          <TintedButton
            icon={mdiCancel}
            label={t('clear')}
            onPress={() => {
              onNote('');
              onPhoto(undefined);
              setOpen(false);
            }}
          />
          <TintedButton icon={mdiCheck} label={t('ok')} hapticLevel={haptic.confirm} onPress={() => setOpen(false)} />
        </div>
      </div>
    </AppDialog>
  );
}
