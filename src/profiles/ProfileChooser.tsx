// The strip above the pages that chooses the current profile and opens the profile list.
import { IonItem, IonList, IonPopover, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { mdiAccountGroup, mdiMenuDown } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useEffect, useRef, useState } from 'react';
import type { UserProfile } from '../core/UserProfile';
import { useTranslate } from '../localisation/StringsContext';
import { argbToCss } from '../ui/look/colors';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { routes } from '../ui/routes';
import { GenderGlyph } from './GenderGlyph';
import './profiles.css';
import { haptic } from '../core/hapticLevels';

/** After the profile list closes, the new entry is started once more this much later. */
const secondNewEntryDelayMs = 500;

/** What the list opens below: Ionic places the popover by the event's target and, for "cover", takes its width. */
interface Anchor {
  target: HTMLElement;
}

export function ProfileChooser() {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary } = useApp();
  const model = useDiaryModel();
  const box = useRef<HTMLButtonElement>(null);
  const [listAnchor, setListAnchor] = useState<Anchor>();
  const listOpened = useRef(false);
  const laterEntry = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(laterEntry.current), []);

  // The home page is shown again: the profile list opened from here has been closed.
  useIonViewDidEnter(() => {
    if (!listOpened.current) return;
    listOpened.current = false;
    model.startNewEntry();
    clearTimeout(laterEntry.current);
    laterEntry.current = setTimeout(() => model.startNewEntry(), secondNewEntryDelayMs);
  });

  function openProfiles() {
    diary.haptics.hapticPulse(haptic.light);
    listOpened.current = true;
    router.push(routes.pageUsers);
  }

  function choose(profile: UserProfile) {
    diary.haptics.hapticPulse(haptic.tap);
    model.selectProfile(profile);
    setListAnchor(undefined);
  }

  function openList() {
    diary.haptics.hapticPulse(haptic.light);
    setListAnchor({ target: box.current! });
  }

  const current = model.currentProfile;
  return (
    <div className="profile-chooser">
      <button type="button" className="profile-chooser-people" aria-label={t('profiles')} onClick={openProfiles}>
        <Icon path={mdiAccountGroup} size="28px" color="#fff" />
      </button>
      {/* A single-choice select: its name says what it chooses, its text is the profile chosen. */}
      <button ref={box} type="button" className="profile-chooser-box" role="combobox" aria-haspopup="listbox" aria-expanded={listAnchor !== undefined} aria-label={t('name')} onClick={openList}>
        {current ? <ProfileEntry profile={current} /> : <span className="profile-entry" />}
        <Icon path={mdiMenuDown} size="24px" color="var(--app-text-soft)" />
      </button>
      <IonPopover isOpen={listAnchor !== undefined} event={listAnchor} size="cover" className="profile-chooser-list" onDidDismiss={() => setListAnchor(undefined)}>
        <IonList role="listbox" lines="none">
          {model.profiles.map((profile) => (
            <IonItem key={profile.name} button detail={false} role="option" aria-selected={profile === current ? 'true' : 'false'} onClick={() => choose(profile)}>
              <ProfileEntry profile={profile} />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}

function ProfileEntry({ profile }: { profile: UserProfile }) {
  return (
    <span className="profile-entry">
      <GenderGlyph isMale={profile.isMale} argb={profile.color} size="1.5em" />
      <span className="profile-name" style={{ color: argbToCss(profile.color) }}>
        {profile.name}
      </span>
    </span>
  );
}
