// An icon button of a dialog's title bar: its size, its name for screen readers, and the tap's pulse.
import { Icon } from '@mdi/react';
import { useApp } from '../AppContext';
import { haptic } from '../../core/hapticLevels';

interface Props {
  label: string;
  icon: string;
  /** The icon's colour, as CSS. */
  color: string;
  /** Beside the shared look, for a button of one dialog. */
  className?: string;
  onPress: () => void;
}

export function TitleBarButton({ label, icon, color, className, onPress }: Props) {
  const { diary } = useApp();
  return (
    <button
      type="button"
      className={className ? `dialog-title-button ${className}` : 'dialog-title-button'}
      aria-label={label}
      onClick={() => {
        diary.haptics.hapticPulse(haptic.tap);
        onPress();
      }}
    >
      <Icon path={icon} size="24px" color={color} />
    </button>
  );
}
