// The main page: the working record on the body figure, its tiles, and Clear, Photo and Save.
import { useIonRouter } from '@ionic/react';
import { mdiContentSave, mdiEraser, mdiImage } from '@mdi/js';
import { lazy, memo, startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { version } from '../../package.json';
import { field, type FieldIndex } from '../core/fields';
import { useStrings } from '../localisation/StringsContext';
import type { PickedFile } from '../platform/ports';
import { useApp, useModelValue, useSetting } from '../ui/AppContext';
import { routes } from '../ui/routes';
import { BmiBadge } from './bmi/BmiBadge';
import { BodyFigure } from './BodyFigure';
import { DateTile } from './DateTile';
import { NotePhotoDialog, preloadDialogs } from './lazyDialogs';
import { FieldTile } from './FieldTile';
import { GradientButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { headingTextStyle } from '../ui/look/styles';
import { smallestTextPx } from '../ui/look/FitText';
import { useToast } from '../ui/look/useToast';
import { TileGroup } from './TileGroup';
import { useFigureLook } from './useFigureLook';
import './main.css';
import { haptic } from '../core/hapticLevels';

// Shown only once the diary has loaded: its code stays out of the first load.
const BackupReminder = lazy(() => import('./BackupReminder').then((module) => ({ default: module.BackupReminder })));

/** After the start, so the dialogs' code does not compete with the first load of the page. */
const dialogPreloadDelayMs = 1500;

type TileItem = { readonly tile: FieldIndex } | { readonly group: string; readonly tiles: readonly FieldIndex[] };

/** The five rows around the figure, each a left and a right item; the person's right side is on the left. */
const tileRows: readonly (readonly [TileItem, TileItem])[] = [
  [{ tile: field.neck }, { tile: field.chest }],
  [{ tile: field.shoulders }, { tile: field.abdomen }],
  [
    { group: 'rightArm', tiles: [field.rightArm, field.rightForearm, field.rightWrist] },
    { group: 'leftArm', tiles: [field.leftArm, field.leftForearm, field.leftWrist] },
  ],
  [{ tile: field.waist }, { tile: field.hips }],
  [
    { group: 'rightLeg', tiles: [field.rightThigh, field.rightThighLower, field.rightCalf, field.rightAnkle] },
    { group: 'leftLeg', tiles: [field.leftThigh, field.leftThighLower, field.leftCalf, field.leftAnkle] },
  ],
];

function TileCell({ item }: { item: TileItem }) {
  return 'tile' in item ? <FieldTile index={item.tile} /> : <TileGroup labelKey={item.group} indices={item.tiles} />;
}

/**
 * `isLoaded` is false while the database opens: the page is drawn, with the figure the last start
 * showed, but nothing is loaded and nothing counts as built until the profiles are there.
 */
export function MainPage({ shownCount, isLoaded }: { shownCount: number; isLoaded: boolean }) {
  const { diary } = useApp();
  const { model, haptics } = diary;
  const { strings } = useStrings();
  const t = strings.translate;
  const router = useIonRouter();
  const toast = useToast();
  const [pendingNote, setPendingNote] = useState('');
  const [pendingPhoto, setPendingPhoto] = useState<PickedFile>();
  const [editingNote, setEditingNote] = useState(false);
  const pending = useRef({ note: pendingNote, photo: pendingPhoto });
  useEffect(() => {
    const idle = setTimeout(() => void preloadDialogs(), dialogPreloadDelayMs);
    return () => clearTimeout(idle);
  }, []);
  useEffect(() => {
    pending.current = { note: pendingNote, photo: pendingPhoto };
  }, [pendingNote, pendingPhoto]);

  // The page is built when it mounts, when the Main tab is selected again and when the language
  // changes: each build asks for the newest stored record again.
  useLayoutEffect(() => {
    if (isLoaded) model.mainPageShown();
  }, [model, shownCount, strings, isLoaded]);

  // The body is built with the page and whenever `mainToggle` flips; each build with a profile
  // starts the latest-record load, and the markers wait for the newest of those loads.
  const mainToggle = useModelValue((current) => current.mainToggle);
  const [loading, setLoading] = useState(false);
  const newestLoad = useRef(0);
  // The render that brings the profiles already shows the first load as running. Set only by the
  // load's layout effect, it would take a second render of the whole body in the same task.
  const [wasLoaded, setWasLoaded] = useState(isLoaded);
  if (isLoaded !== wasLoaded) {
    setWasLoaded(isLoaded);
    if (isLoaded && model.currentProfile) setLoading(true);
  }
  useLayoutEffect(() => {
    if (!isLoaded || !model.currentProfile) return;
    const load = ++newestLoad.current;
    setLoading(true);
    void model.loadLatest().finally(() => {
      // The tiles show the loaded values at once; the markers that replace the ring are a screen of
      // their own to build, in slices, so that the two do not make one long task.
      if (newestLoad.current === load) startTransition(() => setLoading(false));
    });
  }, [model, mainToggle, shownCount, strings, isLoaded]);

  const onClear = useCallback(() => {
    haptics.hapticPulse(haptic.confirm);
    setPendingNote('');
    setPendingPhoto(undefined);
    model.startNewEntry();
  }, [haptics, model]);

  const onPhoto = useCallback(() => setEditingNote(true), []);

  const onSave = useCallback(async () => {
    // A press while a Save still runs is ignored: that Save stores what was on screen when it was pressed.
    if (model.isSaving) return;
    haptics.hapticPulse(haptic.confirm);
    if (!model.currentProfile) {
      router.push(routes.pageUsers);
      toast(colors.orange, t('warningCreateUser'));
      return;
    }
    const { note, photo } = pending.current;
    try {
      const outcome = await model.saveWorking(photo, note);
      if (outcome === 'empty') toast(colors.blueGrey500, t('nothingToSave'));
      if (outcome !== 'saved') return;
      toast(colors.green, t('saved'));
      // Stored with the record; a note or photo chosen while it was being stored waits for the next Save.
      setPendingNote((current) => (current === note ? '' : current));
      setPendingPhoto((current) => (current === photo ? undefined : current));
    } catch {
      // Nothing was stored: the note and the photo stay pending.
      toast(colors.red, t('saveFailed'));
    }
  }, [haptics, model, router, t, toast]);

  const onNote = useCallback(
    (note: string) => {
      setPendingNote(note);
      model.entryChanged();
    },
    [model],
  );

  const onPhotoPicked = useCallback(
    (photo: PickedFile | undefined) => {
      setPendingPhoto(photo);
      model.entryChanged();
    },
    [model],
  );

  return (
    <div className="main-page">
      {/* After the start-up load: the reminder reads the backup facts. */}
      {isLoaded && (
        <Suspense fallback={null}>
          <BackupReminder shownCount={shownCount} />
        </Suspense>
      )}
      <MainBody isLoaded={isLoaded} loading={loading} onClear={onClear} onPhoto={onPhoto} onSave={onSave} />
      {editingNote && (
        <Suspense fallback={null}>
          <NotePhotoDialog note={pendingNote} photo={pendingPhoto} onNote={onNote} onPhoto={onPhotoPicked} onClosed={() => setEditingNote(false)} />
        </Suspense>
      )}
    </div>
  );
}

interface BodyProps {
  isLoaded: boolean;
  loading: boolean;
  onClear: () => void;
  onPhoto: () => void;
  onSave: () => void;
}

/** Figure, tiles and buttons; kept apart from the page so that typing a note does not render them again. */
const MainBody = memo(function MainBody({ isLoaded, loading, onClear, onPhoto, onSave }: BodyProps) {
  const { strings } = useStrings();
  const t = strings.translate;
  const look = useFigureLook(isLoaded);
  const photoColor = useSetting((settings) => settings.fieldColors[field.date]!);

  return (
    <>
      <div className="main-top">
        <div className="top-tile">
          <FieldTile index={field.height} />
        </div>
        <DateTile />
        <div className="top-tile">
          <FieldTile index={field.weight} />
        </div>
      </div>
      <div className="main-middle">
        <div className="main-version" style={{ ...headingTextStyle, fontSize: smallestTextPx }}>
          {version}
        </div>
        {look && <BodyFigure isMale={look.isMale} argb={look.argb} loading={loading || !isLoaded} />}
        <div className="tile-rows">
          {tileRows.map(([left, right], row) => (
            <div key={row} className={`tile-row tile-row-${row + 1}`}>
              <div className="tile-cell">
                <TileCell item={left} />
              </div>
              <div className="tile-gap" />
              <div className="tile-cell">
                <TileCell item={right} />
              </div>
            </div>
          ))}
        </div>
        {look && <BmiBadge isMale={look.isMale} />}
      </div>
      <div className="main-bottom">
        <GradientButton icon={mdiEraser} label={t('clear')} argb={colors.orange800} onPress={onClear} />
        <GradientButton icon={mdiImage} label={t('photo')} argb={photoColor} onPress={onPhoto} />
        <GradientButton icon={mdiContentSave} label={t('save')} argb={colors.green} onPress={() => void onSave()} />
      </div>
    </>
  );
});
