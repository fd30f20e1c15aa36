// Short messages at the centre (or the bottom) of the screen: green for success, orange warnings, red errors, blue grey for a neutral word.
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { argbToCss, colors } from './colors';
import { readableOnFlat } from './contrast';

export type ToastPosition = 'middle' | 'bottom' | 'top';
export type ToastColor = typeof colors.green | typeof colors.orange | typeof colors.red | typeof colors.blueGrey500;

/** How long a short toast stays. */
export const toastDurationMs = 2000;

const toastClasses: Record<ToastColor, string> = {
  [colors.green]: 'app-toast app-toast-green',
  [colors.orange]: 'app-toast app-toast-orange',
  [colors.red]: 'app-toast app-toast-red',
  [colors.blueGrey500]: 'app-toast app-toast-neutral',
};

/** The fill and ink of a toast: its colour, deepened where the text would not read on it. */
function toastColors(color: ToastColor): string {
  const { fill, ink } = readableOnFlat(color);
  return `--background: ${argbToCss(fill)}; --color: ${argbToCss(ink)}`;
}

export function useToast(): (color: ToastColor, text: string, position?: ToastPosition) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (color, text, position = 'middle') => {
      // Ionic's hook ignores a toast while its previous one still shows: the newer message takes its place.
      void dismiss().then(() => present({ message: text, duration: toastDurationMs, position, cssClass: toastClasses[color], htmlAttributes: { style: toastColors(color) } }));
    },
    [present, dismiss],
  );
}
