// The settings page: language, vibration, direction, trend lines, units, picker, the value check, the theme, the last backup, backup, CSV and colours.
import { IonItem, IonLabel, IonList, useIonRouter } from '@ionic/react';
import { IonRadio, IonRadioGroup, IonToggle } from '../ui/ionic/formControls';
import { mdiChevronRight, mdiPalette, mdiShareVariant } from '@mdi/js';
import { Icon } from '@mdi/react';
import { useState } from 'react';
import { ExportDialog, ImportDialog } from '../backup';
import type { SettingsUpdate } from '../core/AppSettings';
import { useTranslate } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';
import { colors } from '../ui/look/colors';
import { useToast } from '../ui/look/useToast';
import { useApp, useSetting } from '../ui/AppContext';
import { routes } from '../ui/routes';
import { BackupButtons } from './BackupButtons';
import { CsvButtons } from './CsvButtons';
import { LastBackupRow } from './LastBackupRow';
import { ThemeRows } from './ThemeRows';
import { storeLink } from './storeLink';
import './settings.css';
import { haptic } from '../core/hapticLevels';

function Divider() {
  return <div className="settings-divider" role="separator" />;
}

/**
 * Every setting shown here is read with its own useSetting and written through change, so the page
 * holds no copy of a value. The only state of its own is whether the two backup dialogs are open.
 */
export function SettingsPage() {
  const t = useTranslate();
  const router = useIonRouter();
  const { diary, platform } = useApp();
  const { settings, haptics } = diary;
  const toast = useToast();
  const vibration = useSetting((current) => current.vibration);
  const leftToRight = useSetting((current) => current.leftToRight);
  const isMetric = useSetting((current) => current.isMetric);
  const isAnalogPicker = useSetting((current) => current.isAnalogPicker);
  const trendLines = useSetting((current) => current.trendLines);
  const checkValues = useSetting((current) => current.checkValues);
  // The backup dialogs live with the page: a job still running when its dialog is closed can finish here.
  const [isExportOpen, setExportOpen] = useState(false);
  // BackupButtons turns the two flags on and each dialog's onClose turns its own off. The dialogs
  // are rendered whatever the flags say; only isOpen changes.
  const [isImportOpen, setImportOpen] = useState(false);

  // Takes just the keys that change, such as { isMetric: false }. The update is not awaited; the
  // switches show the new value once useSetting delivers it.
  function change(values: SettingsUpdate) {
    void settings.update(values);
  }

  function shareLink() {
    // Only a copied link gets a toast, since copying shows nothing by itself; other outcomes pass
    // without a message.
    void platform.shareSheet.shareText(storeLink()).then((outcome) => {
      if (outcome === 'copied') toast(colors.green, t('linkCopied'));
    });
  }

  function resetColors() {
    // The toast does not wait for the update: it appears as soon as the reset has been started.
    void settings.resetColors();
    toast(colors.green, t('reset'));
  }

  return (
    <IonList className="settings-page" lines="none">
      <Divider />
      <IonItem
        button
        detail={false}
        onClick={() => {
          haptics.hapticPulse(haptic.tap);
          router.push(routes.languages);
        }}
      >
        <IonLabel>{t('pageLanguages')}</IonLabel>
        <span slot="end" className="flip-rtl">
          <Icon path={mdiChevronRight} size="24px" />
        </span>
      </IonItem>
      <Divider />
      <SwitchRow
        label={t('vibration')}
        checked={vibration}
        onChange={(checked) => {
          // The confirmation vibrates whatever the setting, so switching it off is felt too.
          haptics.hapticConfirm();
          // Stored after the confirmation has been asked for. This row uses hapticConfirm where
          // the other switches use hapticPulse.
          change({ vibration: checked });
        }}
      />
      <Divider />
      <SwitchRow
        label={t('dataDirection')}
        checked={leftToRight}
        onChange={(checked) => {
          haptics.hapticPulse(haptic.tap);
          change({ leftToRight: checked });
        }}
      />
      <Divider />
      <SwitchRow
        label={t('trendLines')}
        checked={trendLines}
        onChange={(checked) => {
          haptics.hapticPulse(haptic.tap);
          change({ trendLines: checked });
        }}
      />
      <Divider />
      <ChoiceRows value={isMetric} labels={[t('cm kg'), t('in lb')]} onChoose={(value) => change({ isMetric: value })} />
      <Divider />
      <ChoiceRows value={isAnalogPicker} labels={[t('pickerAnalog'), t('pickerDigital')]} onChoose={(value) => change({ isAnalogPicker: value })} />
      <Divider />
      <SwitchRow
        label={t('checkValues')}
        checked={checkValues}
        onChange={(checked) => {
          haptics.hapticPulse(haptic.tap);
          change({ checkValues: checked });
        }}
      />
      <Divider />
      <ThemeRows />      <Divider />
      <LastBackupRow />
      <div className="settings-buttons">
        <div className="settings-button-row">
          <TintedButton icon={mdiShareVariant} label={t('share')} onPress={shareLink} />
        </div>
        <BackupButtons onExport={() => setExportOpen(true)} onImport={() => setImportOpen(true)} />
        <CsvButtons />
        <div className="settings-button-row">
          <TintedButton icon={mdiPalette} label={t('resetColors')} onPress={resetColors} />
        </div>
      </div>
      <ExportDialog isOpen={isExportOpen} onClose={() => setExportOpen(false)} />
      <ImportDialog isOpen={isImportOpen} onClose={() => setImportOpen(false)} />
    </IonList>
  );
}

/**
 * Shows the checked value it is given and reports the new one. It gives no haptic itself, because
 * the vibration row needs a different one from the others; each caller does that in onChange.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <IonItem>
      <IonToggle checked={checked} onIonChange={(event) => onChange(event.detail.checked)}>
        {label}
      </IonToggle>
    </IonItem>
  );
}

/** A switch between two ways, true first: one radio row each. */
function ChoiceRows({ value, labels, onChoose }: { value: boolean; labels: readonly [string, string]; onChoose: (value: boolean) => void }) {
  // Unlike SwitchRow, this gives the haptic itself, so the callers' onChoose only has to store the
  // value.
  const { haptics } = useApp().diary;
  return (
    <IonRadioGroup
      value={value}
      onIonChange={(event) => {
        haptics.hapticPulse(haptic.tap);
        // The event's value is untyped, so it is compared to get a boolean. For the units,
        // choosing the second row reports false, and the page stores isMetric as false.
        onChoose(event.detail.value === true);
      }}
    >
      <RadioRow value label={labels[0]} />
      <RadioRow value={false} label={labels[1]} />
    </IonRadioGroup>
  );
}

/**
 * The value decides when this row is marked: the IonRadioGroup in ChoiceRows selects the radio
 * whose value equals its own. The label stands after the radio, and both are packed at the start
 * of the row and not spread to its two ends.
 */
function RadioRow({ value, label }: { value: boolean; label: string }) {
  return (
    <IonItem>
      <IonRadio value={value} labelPlacement="end" justify="start">
        {label}
      </IonRadio>
    </IonItem>
  );
}
