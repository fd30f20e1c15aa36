// The Export and Import buttons of the settings page, side by side.
import { mdiDatabaseExport, mdiDatabaseImport } from '@mdi/js';
import { useTranslate } from '../localisation/StringsContext';
import { TintedButton } from '../ui/look/buttons';

interface Props {
  onExport: () => void;
  onImport: () => void;
}

export function BackupButtons({ onExport, onImport }: Props) {
  const t = useTranslate();
  return (
    <div className="settings-button-row">
      <TintedButton icon={mdiDatabaseExport} label={t('export')} onPress={onExport} />
      {/* The text's first line names the button; the second names the file it reads. */}
      <TintedButton icon={mdiDatabaseImport} label={t('import').split('\n')[0]!} onPress={onImport} />
    </div>
  );
}
