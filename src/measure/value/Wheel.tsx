// One drum wheel of the value dialog: an Ionic picker column, drawn larger so that an item takes the wheel's item extent.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../dialogControls';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';

/** Ionic draws its wheel 200 px high with rows of 34 px; the whole wheel is scaled from there. */
const ionicWheelHeightPx = 200;
const ionicRowHeightPx = 34;
const itemFontPx = 20;

export interface WheelHandle {
  /** Moves the wheel one item on (+1) or back (-1); nothing at either end. */
  step(direction: 1 | -1): void;
}

interface Props {
  count: number;
  /** The item at the wheel's centre, as last reported through `onItem`. */
  item: number;
  itemText: (item: number) => string;
  itemExtentPx: number;
  label: string;
  onItem: (item: number) => void;
  ref?: Ref<WheelHandle>;
}

export function Wheel({ count, item, itemText, itemExtentPx, label, onItem, ref }: Props) {
  const scale = itemExtentPx / ionicRowHeightPx;
  const columnRef = useRef<HTMLIonPickerColumnElement>(null);
  // The column's own value moves only when the wheel settles or a step asks for an item: setting it
  // while the user turns the wheel would make Ionic scroll back to it.
  const [target, setTarget] = useState(item);
  const [fit, setFit] = useState(1);
  const latest = useRef({ item, onItem, stepping: false });

  useEffect(() => {
    latest.current.item = item;
    latest.current.onItem = onItem;
    if (item === target) latest.current.stepping = false;
  }, [item, onItem, target]);

  const report = (centred: number) => {
    if (centred === latest.current.item) return;
    latest.current.item = centred;
    latest.current.onItem(centred);
  };

  useImperativeHandle(ref, () => ({
    step(direction) {
      // During a step's scroll the centre still shows the item it left: count from the step's target.
      const from = latest.current.stepping ? target : latest.current.item;
      const next = from + direction;
      if (next < 0 || next >= count) return;
      latest.current.stepping = true;
      setTarget(next);
    },
  }));

  // Ionic marks the option under the highlight while the drum turns, not only when it settles:
  // every newly centred item is reported, as a mechanical drum clicks on each item it passes.
  useEffect(() => {
    const column = columnRef.current!;
    const observer = new MutationObserver(() => {
      const active = column.querySelector<HTMLIonPickerColumnOptionElement>('ion-picker-column-option.option-active');
      if (active) report(Number(active.value));
    });
    observer.observe(column, { subtree: true, attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
    // `report` reads only the ref, so one observer serves the wheel's whole life.
  }, []);

  const texts = useMemo(() => Array.from({ length: count }, (_, position) => itemText(position)), [count, itemText]);

  // One font size for the whole wheel, so the widest item fits its row.
  useEffect(() => {
    const column = columnRef.current!;
    const measure = document.createElement('canvas').getContext('2d');
    const fitWidest = () => {
      const option = column.querySelector('ion-picker-column-option');
      if (!measure || !option || option.clientWidth === 0) return;
      measure.font = `${itemFontPx / scale}px Play, sans-serif`;
      const widest = Math.max(...texts.map((text) => measure.measureText(text).width));
      setFit(Math.min(1, option.clientWidth / Math.max(1, widest)));
    };
    const observer = new ResizeObserver(fitWidest);
    observer.observe(column);
    return () => observer.disconnect();
  }, [texts, scale]);

  const options = useMemo(
    () =>
      texts.map((text, position) => (
        <IonPickerColumnOption key={position} value={position}>
          <span className="wheel-item">{text}</span>
        </IonPickerColumnOption>
      )),
    [texts],
  );

  return (
    <div className="wheel">
      <IonPicker
        className="wheel-picker"
        style={{ width: `${100 / scale}%`, height: ionicWheelHeightPx, transform: `scale(${scale}) translateY(-50%)` }}
      >
        <IonPickerColumn
          ref={columnRef}
          value={target}
          aria-label={label}
          style={{ fontSize: `${(itemFontPx / scale) * fit}px` }}
          onIonChange={(event) => {
            const settled = Number(event.detail.value);
            setTarget(settled);
            report(settled);
          }}
        >
          {options}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
