// Shows the chosen theme; under "System" it follows the device's dark mode the moment that changes.
import { useEffect } from 'react';
import { useSetting } from '../ui/AppContext';
import { darkQuery, lookOf, showLook } from '../ui/look/shownLook';

export function ShownTheme() {
  const theme = useSetting((settings) => settings.theme);
  useEffect(() => {
    const query = matchMedia(darkQuery);
    const show = () => showLook(lookOf(theme, query.matches));
    show();
    if (theme !== 'system') return;
    query.addEventListener('change', show);
    return () => query.removeEventListener('change', show);
  }, [theme]);
  return null;
}
