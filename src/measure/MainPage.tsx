// The main page: where measurements are entered on the body figure.
import { useTranslate } from '../localisation/StringsContext';

export function MainPage({ shownCount }: { shownCount: number }) {
  const t = useTranslate();
  return (
    <div className="page-placeholder" data-shown={shownCount}>
      {t('pageMain')}
    </div>
  );
}
