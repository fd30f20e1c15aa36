// One drop-down of the log's filter row: a box showing the choice (or its name) that opens the list of choices below it.
import { IonPopover } from '@ionic/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { haptic } from '../core/hapticLevels';
import { useApp } from '../ui/AppContext';
import { panelDecoration } from '../ui/look/styles';

/** Ionic's md drop-down caret (a 512-unit square). */
const caretPath = 'm64 144 192 224 192-224z';

/** What the list opens below: Ionic places a "cover" popover by the event's target and takes its width. */
interface Anchor {
  target: HTMLElement;
}

interface Props<T extends string | number> {
  /** Shown while nothing is chosen, and the drop-down's name. */
  label: string;
  value: T | undefined;
  choices: readonly { value: T; text: string }[];
  onChoose: (value: T) => void;
}

/**
 * Drawn as Ionic's select draws its popover list, but with plain buttons for the choices: Ionic's list
 * builds an item and a radio, each with a shadow root, per choice, which for the 274 years of a grown
 * diary held the page for 1–2 s when it opened and 70–90 ms when a year was tapped (Chromium).
 */
export function FilterBox<T extends string | number>({ label, value, choices, onChoose }: Props<T>) {
  const { diary } = useApp();
  const line = useRef<HTMLSpanElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor>();
  // In the page only from opening until it has closed: a closed inline popover stays in the page, so
  // the two boxes' lists would both be there.
  const [isMounted, setMounted] = useState(false);
  const shown = choices.find((choice) => choice.value === value)?.text ?? label;

  function open() {
    diary.haptics.hapticPulse(haptic.light);
    setAnchor({ target: line.current! });
    setMounted(true);
  }

  function choose(choice: T) {
    setAnchor(undefined);
    // As a select: choosing the choice already made changes nothing.
    if (choice !== value) onChoose(choice);
  }

  /** Where the list opens, as Ionic's did: at the chosen item, or the first. Scrolled to before it shows, focused once shown (a hidden one takes no focus). */
  function chosenButton(): HTMLButtonElement | null | undefined {
    return list.current?.querySelector<HTMLButtonElement>('[aria-checked="true"]') ?? list.current?.querySelector<HTMLButtonElement>('[role="radio"]');
  }

  /** The arrow keys move the focus from choice to choice, as in a radio group. */
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const buttons = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  }

  return (
    <div className="log-filter-box" style={panelDecoration}>
      <button
        type="button"
        className={anchor ? 'log-filter-select log-filter-expanded' : 'log-filter-select'}
        aria-label={`${label}, ${shown}`}
        aria-haspopup="dialog"
        aria-expanded={anchor !== undefined}
        onClick={open}
      >
        <span ref={line} className="log-filter-line">
          <span className="log-filter-text">{shown}</span>
          <svg className="log-filter-caret" viewBox="0 0 512 512" aria-hidden="true">
            <path d={caretPath} />
          </svg>
        </span>
      </button>
      {isMounted && (
        <IonPopover
          isOpen={anchor !== undefined}
          event={anchor}
          size="cover"
          side="bottom"
          alignment="center"
          showBackdrop={false}
          className="log-filter-popover"
          onWillPresent={() => chosenButton()?.scrollIntoView({ block: 'nearest' })}
          onDidPresent={() => chosenButton()?.focus()}
          onDidDismiss={() => {
            setAnchor(undefined);
            setMounted(false);
          }}
        >
          <div ref={list} className="log-filter-choices" role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
            {choices.map((choice) => (
              <button key={choice.value} type="button" role="radio" aria-checked={choice.value === value} className="log-filter-choice" onClick={() => choose(choice.value)}>
                <span className="log-filter-choice-text">{choice.text}</span>
              </button>
            ))}
          </div>
        </IonPopover>
      )}
    </div>
  );
}
