// The orange progress ring shown while a page waits for the diary.
import { argbToCss, colors } from './colors';

export function LoadingRing() {
  return (
    <div className="loading-ring" role="progressbar" aria-label="loading">
      <svg viewBox="0 0 100 100" width="100" height="100">
        <circle cx="50" cy="50" r="44" fill="none" stroke={argbToCss(colors.orange)} strokeWidth="12" strokeDasharray="190 90" strokeLinecap="butt" />
      </svg>
    </div>
  );
}
