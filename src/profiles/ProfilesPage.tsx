// The profile list page: every profile in order, reorderable by dragging, each opening the editor.
import { IonContent, IonItem, IonList, IonPage, useIonRouter, type ReorderEndCustomEvent } from '@ionic/react';
import { IonReorder, IonReorderGroup } from '../ui/ionic/formControls';
import { mdiAccountPlus, mdiDragHorizontalVariant } from '@mdi/js';
import { Icon } from '@mdi/react';
import type { CSSProperties } from 'react';
import { useTranslate } from '../localisation/StringsContext';
import { argbToCss } from '../ui/look/colors';
import { useApp, useDiaryModel } from '../ui/AppContext';
import { profileEditorPath, routes } from '../ui/routes';
import { GenderGlyph } from './GenderGlyph';
import { moveOfReorder } from './profileMove';
import './profiles.css';
import { PageHeader } from '../ui/PageHeader';
import { haptic } from '../core/hapticLevels';

const currentRowFill = 'var(--app-row-current)';
const otherRowFill = 'var(--app-row-other)';

/**
 * Draws its rows straight from the model and keeps no copy of the order. A row is known by its
 * position in model.profiles, both when it opens the editor and when it is dragged.
 */
export function ProfilesPage() {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary } = useApp();
  const model = useDiaryModel();

  // The position is the row's index as drawn; ProfileEditor looks the profile up by the same
  // index. "new" opens the empty editor instead.
  function openEditor(position: number | 'new') {
    diary.haptics.hapticPulse(haptic.light);
    router.push(profileEditorPath(position));
  }

  // Ionic waits for complete before it ends the gesture, so it is called first, even for a drop
  // that turns out to be no move.
  function reorder(event: ReorderEndCustomEvent) {
    // The rows are React's to move: handing Ionic a list makes it leave the DOM alone.
    event.detail.complete([...model.profiles]);
    // With User 1, Anna and Ben in the list, dragging the first row to the end reports from 0 and
    // to 2. That becomes source 0 and target 2, and the order is then Anna, Ben, User 1.
    const move = moveOfReorder(event.detail);
    if (!move) return;
    diary.haptics.hapticPulse(haptic.light);
    // The list is reordered at once (the model tells it); the numbers reach the database after it.
    void model.moveProfile(move.target, move.source);
  }

  // The reorder group is disabled by default in Ionic, hence the explicit false. Rows are keyed by
  // name, which works because nameProblem refuses an exact duplicate, and a row keeps its identity
  // while its position changes.
  return (
    <IonPage className="profiles-page">
      <PageHeader
        title={`${t('profiles')} ${model.profiles.length}`}
        backTo={routes.home}
        action={{ label: t('addNewProfile'), icon: mdiAccountPlus, onPress: () => openEditor('new') }}
      />
      <IonContent>
        <IonList className="profile-list" lines="none">
          <IonReorderGroup disabled={false} onIonReorderEnd={reorder}>
            {model.profiles.map((profile, position) => (
              <IonItem
                key={profile.name}
                button
                detail={false}
                className="profile-row"
                aria-current={profile === model.currentProfile ? 'true' : 'false'}
                style={{ '--background': profile === model.currentProfile ? currentRowFill : otherRowFill } as CSSProperties}
                onClick={() => openEditor(position)}
              >
                <span slot="start" className="profile-row-glyph">
                  <GenderGlyph isMale={profile.isMale} argb={profile.color} size="32px" />
                </span>
                <span className="profile-name" style={{ color: argbToCss(profile.color) }}>
                  {profile.name}
                </span>
                <IonReorder slot="end">
                  <Icon path={mdiDragHorizontalVariant} size="28px" color="var(--app-text-strong)" />
                </IonReorder>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
