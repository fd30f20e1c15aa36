// The language picked on the language page during this run; none at every start.
import type { AppSettings } from '../core/AppSettings';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { LanguageEntry } from '../localisation/languages';

export class LocaleModel extends ChangeNotifier {
  current: LanguageEntry | undefined;

  constructor(private readonly settings: AppSettings) {
    super();
  }

  setLanguage(entry: LanguageEntry): void {
    this.current = entry;
    void this.settings.update({ language: entry.code });
    this.notify();
  }
}
