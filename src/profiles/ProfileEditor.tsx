// The full-screen editor of one profile's name, gender and colour, adding a new one or changing one.
import { IonContent, IonFooter, IonPage, useIonRouter } from '@ionic/react';
import { IonInput, IonRadio, IonRadioGroup } from '../ui/ionic/formControls';
import { mdiClose, mdiContentSave, mdiDelete, mdiPlus } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { HexColorPicker } from 'react-colorful';
import { Navigate, useParams } from 'react-router-dom';
import { maxProfileNameLength, newProfileColor, type UserProfile } from '../core/UserProfile';
import { useTranslate } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';
import { argbToCss, argbToHex, colors, hexToArgb } from '../ui/look/colors';
import { useGuardedPress } from '../ui/hooks/useGuardedPress';
import { useToast } from '../ui/look/useToast';
import { useApp } from '../ui/AppContext';
import { routes } from '../ui/routes';
import { DeleteProfileDialog } from './DeleteProfileDialog';
import { GenderGlyph } from './GenderGlyph';
import { nameProblem } from './nameCheck';
import './profiles.css';
import { PageHeader } from '../ui/PageHeader';
import { haptic } from '../core/hapticLevels';

const maxNameLength = maxProfileNameLength;
/**
 * Tints the male radio and is also the colour a new profile starts with. Choosing a gender sets
 * only isMale, so a colour already picked stays as it is when the gender changes.
 */
const maleColor = newProfileColor;
const femaleColor = 0xffad1457;

/** The keyboard closes when the user turns from the name to the gender or the colour. */
function dropKeyboardFocus() {
  // activeElement can be null or an element of another kind, and blur belongs to HTMLElement, so
  // the check has to come before the call.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Turns the position in the address into a profile and leaves the editing to Editor. The position
 * is either "new" or an index into model.profiles, the same index ProfilesPage passes when a row
 * is tapped.
 */
export function ProfileEditor() {
  const { position } = useParams();
  const { model } = useApp().diary;
  // Looked up once, when the page mounts, so a list that changes order or length meanwhile cannot
  // swap the profile under the user's edits. A position that is no number becomes NaN, finds
  // nothing and ends in the redirect below.
  const [edited] = useState(() => (position === 'new' ? undefined : model.profiles[Number(position)]));
  // A stale address (the list changed, or the page was reloaded here) has no profile to edit.
  if (position !== 'new' && !edited) return <Navigate to={routes.pageUsers} replace />;
  return <Editor edited={edited} />;
}

/**
 * Everything typed or picked lives in this component's state until save hands it to the model, so
 * leaving the page drops it. An undefined edited means a new profile: it chooses the starting
 * values, the texts, the model call, and whether there is a delete button at all.
 */
function Editor({ edited }: { edited: UserProfile | undefined }) {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary } = useApp();
  const { model, haptics } = diary;
  const toast = useToast();
  // A new profile is numbered after the last one: with two profiles numbered 0 and 1 it gets 2. An
  // edited one keeps the number it had when the editor opened.
  const [number] = useState(() => edited?.number ?? model.profiles.length);
  const [name, setName] = useState(edited?.name ?? '');
  const [isMale, setIsMale] = useState(edited?.isMale ?? true);
  const [color, setColor] = useState(edited?.color ?? maleColor);
  const [emptyNameError, setEmptyNameError] = useState(false);
  const [nameTakenError, setNameTakenError] = useState(false);
  const [nameUnusableError, setNameUnusableError] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Checks the name, stores the profile and only then leaves. Each problem returns early with one
  // error flag set, so the model is not called with a name that failed the check.
  const save = useGuardedPress(async () => {
    haptics.hapticPulse(haptic.tap);
    // The old name goes along so that a profile does not collide with itself: saving "Anna"
    // unchanged while editing Anna gives no problem, while adding a second "Anna" gives "taken".
    const problem = nameProblem(model, name, edited?.name);
    if (problem === 'empty') return setEmptyNameError(true);
    if (problem === 'taken') return setNameTakenError(true);
    if (problem === 'unusable') return setNameUnusableError(true);
    try {
      if (edited) await model.updateProfile(color, isMale, name, number, edited);
      else await model.addProfile(color, isMale, name, number);
    } catch {
      // Nothing changed (a rename whose photo folder could not move is undone): the editor stays open.
      toast(colors.red, t('profileChangeFailed'));
      return;
    }
    // Reached only after the model's promise has resolved; a bad name or a failed change has
    // returned before this.
    router.goBack();
  });

  // One text for the three flags, undefined when none is set. It also decides the input's
  // ion-invalid and ion-touched classes, which Ionic needs before it shows an error text.
  const errorText = emptyNameError
    ? t('warningEmptyName')
    : nameTakenError
      ? t('warningNameExist')
      : nameUnusableError
        ? t('warningNameUnusable')
        : undefined;
  return (
    <IonPage className="profile-editor">
      <PageHeader
        title={t(edited ? 'editProfile' : 'addNewProfile')}
        backTo={routes.pageUsers}
        action={
          edited && {
            label: t('deleteProfile'),
            icon: mdiDelete,
            // Nothing is deleted here: the press only opens DeleteProfileDialog, and its onDeleted
            // is what leaves the page.
            onPress: () => {
              haptics.hapticPulse(haptic.light);
              setDeleting(true);
            },
          }
        }
      />
      <IonContent className="editor-content">
        <IonInput
          className={`profile-name-input${errorText ? ' ion-invalid ion-touched' : ''}`}
          style={{ '--name-color': argbToCss(color) } as CSSProperties}
          label={t('name')}
          labelPlacement="floating"
          maxlength={maxNameLength}
          counter
          value={name}
          errorText={errorText}
          onIonInput={(event) => {
            // The event's value may be null or undefined; the fallback keeps the state a string,
            // so that a cleared field is caught as "empty" on save.
            setName(event.detail.value ?? '');
            // The flags speak of the name at the last save, so any typing clears all three and the
            // new text is judged at the next save.
            setEmptyNameError(false);
            setNameTakenError(false);
            setNameUnusableError(false);
          }}
        />
        <IonRadioGroup
          className="gender-row"
          value={isMale}
          onIonChange={(event) => {
            haptics.hapticPulse(haptic.light);
            // The event's value is not typed as a boolean, so the comparison makes it one: the
            // male radio carries true, the female one false.
            setIsMale(event.detail.value === true);
            dropKeyboardFocus();
          }}
        >
          <GenderRadio isMale argb={maleColor} />
          <GenderRadio isMale={false} argb={femaleColor} />
        </IonRadioGroup>
        <HexColorPicker
          className="profile-color-picker"
          color={argbToHex(color)}
          onChange={(hex) => {
            // The state holds the colour as an ARGB number while the picker works in hex, so it is
            // converted on the way in and out. The name's colour follows the picker through
            // --name-color.
            setColor(hexToArgb(hex));
            dropKeyboardFocus();
          }}
        />
      </IonContent>
      <IonFooter className="editor-buttons">
        <TintedButton
          icon={edited ? mdiContentSave : mdiPlus}
          label={t(edited ? 'save' : 'add')}
          tint="strong"
          disabled={save.isRunning}
          onPress={save.press}
        />
        <TintedButton
          icon={mdiClose}
          label={t('cancel')}
          tint="strong"
          onPress={() => {
            haptics.hapticPulse(haptic.light);
            router.goBack();
          }}
        />
      </IonFooter>
      {edited && (
        <DeleteProfileDialog
          profile={edited}
          isOpen={deleting}
          onClose={() => setDeleting(false)}
          onDeleted={() => {
            // The profile this editor holds is gone by now, so the dialog is closed and the page
            // left without saving.
            setDeleting(false);
            router.goBack();
          }}
        />
      )}
    </IonPage>
  );
}

/** The glyph, then its radio button; the radio takes the glyph's colour when chosen. */
function GenderRadio({ isMale, argb }: { isMale: boolean; argb: number }) {
  // The radio's value is the gender itself, which IonRadioGroup compares with its own value to
  // mark the chosen one. The glyph is hidden from screen readers, so the radio needs its own
  // aria-label.
  const t = useTranslate();
  return (
    <span className="gender-choice">
      <GenderGlyph isMale={isMale} argb={argb} size="36px" />
      <IonRadio value={isMale} aria-label={t(isMale ? 'male' : 'female')} style={{ '--color-checked': argbToCss(argb) } as CSSProperties} />
    </span>
  );
}
