// The strip above the pages that chooses the current profile and opens the profile list.
import { IonItem, IonList, IonPopover, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { mdiAccountGroup, mdiMenuDown } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useEffect, useRef } from 'react';
import type { UserProfile } from '../core/UserProfile';
import { useTranslate } from '../localisation/StringsContext';
import { argbToCss } from '../measure/look/colors';
import { useApp, useDiaryModel } from '../shell/DiaryContext';
import { routes } from '../shell/routes';
import { GenderGlyph } from './GenderGlyph';
import './profiles.css';

/** After the profile list closes, the new entry is started once more this much later. */
const secondNewEntryDelayMs = 500;
const boxId = 'profile-chooser-box';

export function ProfileChooser() {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary } = useApp();
  const model = useDiaryModel();
  const popover = useRef<HTMLIonPopoverElement>(null);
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
    diary.haptics.hapticPulse(0);
    listOpened.current = true;
    router.push(routes.pageUsers);
  }

  function choose(profile: UserProfile) {
    diary.haptics.hapticPulse(1);
    model.selectProfile(profile);
    void popover.current?.dismiss();
  }

  const current = model.currentProfile;
  return (
    <div className="profile-chooser">
      <button type="button" className="profile-chooser-people" aria-label={t('profiles')} onClick={openProfiles}>
        <Icon path={mdiAccountGroup} size="28px" color="#fff" />
      </button>
      <button type="button" id={boxId} className="profile-chooser-box" aria-haspopup="listbox" aria-label={current?.name ?? ''}>
        {current ? <ProfileEntry profile={current} /> : <span className="profile-entry" />}
        <Icon path={mdiMenuDown} size="24px" color="#757575" />
      </button>
      <IonPopover ref={popover} trigger={boxId} size="cover" className="profile-chooser-list" onWillPresent={() => diary.haptics.hapticPulse(0)}>
        <IonList role="listbox" lines="none">
          {model.profiles.map((profile) => (
            <IonItem key={profile.name} button detail={false} role="option" aria-selected={profile === current} onClick={() => choose(profile)}>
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
