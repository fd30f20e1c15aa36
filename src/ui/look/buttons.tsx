// The three shared buttons: glossy with a colour, flat tinted, and icon only.
import { Icon } from '@mdi/react';
import type { CSSProperties } from 'react';
import { useApp } from '../AppContext';
import { FitText } from './FitText';
import { glossyDecoration } from './styles';
import { haptic, type HapticLevel } from '../../core/hapticLevels';

interface GradientButtonProps {
  icon: string;
  label: string;
  argb: number;
  onPress: () => void;
  disabled?: boolean;
}

/** Icon and label in the readable ink of the glossy colour; a press gives pulse 1, then acts. */
export function GradientButton({ icon, label, argb, onPress, disabled }: GradientButtonProps) {
  const { diary } = useApp();
  return (
    <button
      type="button"
      className="slot-button gradient-button"
      style={glossyDecoration(argb)}
      disabled={disabled}
      onClick={() => {
        diary.haptics.hapticPulse(haptic.tap);
        onPress();
      }}
    >
      <Icon path={icon} size="18px" color="currentColor" />
      <FitText className="button-label" style={{ fontWeight: 600 }}>
        {label}
      </FitText>
    </button>
  );
}

interface TintedButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  /** The plain fill, or the stronger one of a question's answers and the backup banner. */
  tint?: 'plain' | 'strong';
  hapticLevel?: HapticLevel;
  disabled?: boolean;
  style?: CSSProperties;
}

/** Icon and label in the look's text colour on its flat tint (theme.css); a press gives its pulse, then acts. */
export function TintedButton({ icon, label, onPress, tint = 'plain', hapticLevel = haptic.tap, disabled, style }: TintedButtonProps) {
  const { diary } = useApp();
  return (
    <button
      type="button"
      className={`slot-button tinted-button tinted-button-${tint}`}
      style={style}
      disabled={disabled}
      onClick={() => {
        diary.haptics.hapticPulse(hapticLevel);
        onPress();
      }}
    >
      <Icon path={icon} size="18px" color="currentColor" />
      <FitText className="button-label" style={{ fontWeight: 800 }}>
        {label}
      </FitText>
    </button>
  );
}

interface IconOnlyButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
}

/** Only an icon on the look's control grey, no pulse of its own. `label` names it for assistive technology. */
export function IconOnlyButton({ icon, label, onPress }: IconOnlyButtonProps) {
  return (
    <button type="button" className="icon-only-button" aria-label={label} onClick={onPress}>
      <Icon path={icon} size="18px" color="var(--app-text)" />
    </button>
  );
}
