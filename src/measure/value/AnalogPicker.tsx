// The analog picker: step buttons over and under two wheels, whole units and the fraction, parted by a point.
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import { useCallback, useRef } from 'react';
import { fillIn } from '../../localisation/fillIn';
import { useTranslate } from '../../localisation/StringsContext';
import { useApp } from '../../ui/AppContext';
import { IconOnlyButton } from '../../ui/look/buttons';
import { fractionItemText, integerItemText, type WheelItems, type WheelSetup } from './wheels';
import { Wheel, type WheelHandle } from './Wheel';
import { haptic } from '../../core/hapticLevels';

/**
 * Draws two wheels and their four step buttons, while the chosen items stay with the parent. A
 * button press asks a wheel to step through its handle; the wheel then reports the newly centred
 * item just as it does when turned by hand, so both paths end in the same callback. That callback
 * pulses and passes the change up, and the parent's new items come back as props.
 */
interface Props {
  /** The field's name, which each wheel's accessible name includes. */
  title: string;
  setup: WheelSetup;
  items: WheelItems;
  itemExtentPx: number;
  /**
   * Carries only the wheel that moved, so the receiver must merge it into the items it holds.
   */
  onItems: (change: Partial<WheelItems>) => void;
}

export function AnalogPicker({ title, setup, items, itemExtentPx, onItems }: Props) {
  const { diary } = useApp();
  const t = useTranslate();
  // Null until the wheel is mounted, hence the optional calls in the buttons.
  const integerWheel = useRef<WheelHandle>(null);
  const fractionWheel = useRef<WheelHandle>(null);
  // Keeps its identity while the setup stays the same: the wheel rebuilds all its texts and
  // options whenever this function changes.
  const integerText = useCallback((item: number) => integerItemText(setup, item), [setup]);
  const fractionText = useCallback((item: number) => fractionItemText(setup, item), [setup]);
  // The drum clicks on every new centre item, whether turned by hand or by a step button.
  const onInteger = useCallback(
    (integerValue: number) => {
      // One pulse per item, since the wheel reports an item only when it differs from the last one
      // reported.
      diary.haptics.hapticPulse(haptic.light);
      onItems({ integerValue });
    },
    [diary, onItems],
  );
  const onFraction = useCallback(
    (fractionValue: number) => {
      diary.haptics.hapticPulse(haptic.light);
      onItems({ fractionValue });
    },
    [diary, onItems],
  );

  return (
    <div className="analog-picker">
      <div className="step-row">
        <IconOnlyButton icon={mdiArrowUp} label={t('increaseWhole')} onPress={() => integerWheel.current?.step(1)} />
        <IconOnlyButton icon={mdiArrowUp} label={t('increaseFraction')} onPress={() => fractionWheel.current?.step(1)} />
      </div>
      <div className="wheels">
        <Wheel
          ref={integerWheel}
          count={setup.integerCount}
          item={items.integerValue}
          itemText={integerText}
          itemExtentPx={itemExtentPx}
          label={fillIn(t('wheelWhole'), { field: title })}
          onItem={onInteger}
        />
        <span className="wheel-separator">.</span>
        <Wheel
          ref={fractionWheel}
          count={setup.fractionCount}
          item={items.fractionValue}
          itemText={fractionText}
          itemExtentPx={itemExtentPx}
          label={fillIn(t('wheelFraction'), { field: title })}
          onItem={onFraction}
        />
      </div>
      <div className="step-row">
        <IconOnlyButton icon={mdiArrowDown} label={t('decreaseWhole')} onPress={() => integerWheel.current?.step(-1)} />
        <IconOnlyButton icon={mdiArrowDown} label={t('decreaseFraction')} onPress={() => fractionWheel.current?.step(-1)} />
      </div>
    </div>
  );
}
