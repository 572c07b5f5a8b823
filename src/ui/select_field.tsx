import { type KeyboardEvent, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import styles from "./field.module.css";
import { Icon } from "./icon";
import { arrowDropDownIcon } from "./later_icons";

export interface SelectOption<T> {
  value: T;
  label: string;
  /** Drawn before the label, in the field and in the list. */
  icon?: ReactNode;
}

interface SelectFieldProps<T> {
  label: string;
  value: T;
  options: readonly SelectOption<T>[];
  onChange: (value: T) => void;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

// Room kept between the list and the edges of the window.
const marginPx = 8;

/**
 * An outlined drop-down drawn from static styles: a select-only combobox whose list opens over the
 * page. The focus stays on the field; the arrow keys walk the list, Enter or Space takes an entry,
 * Escape closes it. Its own list, not the browser's: the entries carry icons.
 */
export function SelectField<T>({ label, value, options, onChange, open, onOpenChange }: SelectFieldProps<T>) {
  const id = useId();
  const labelId = `${id}-label`;
  const listId = `${id}-list`;
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const [active, setActive] = useState(chosen);
  const field = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);

  const show = (at: number) => {
    setActive(at);
    onOpenChange(true);
  };
  const choose = (at: number) => {
    onOpenChange(false);
    if (options[at] && options[at].value !== value) onChange(options[at].value);
  };

  // Placed under the field, or over it where the window has no room below; kept inside the window.
  useLayoutEffect(() => {
    const box = field.current?.getBoundingClientRect();
    const listNode = list.current;
    if (!open || !box || !listNode) return;
    const height = Math.min(listNode.scrollHeight, innerHeight - 2 * marginPx);
    const below = box.bottom + 4;
    const top = below + height <= innerHeight - marginPx ? below : Math.max(marginPx, box.top - 4 - height);
    Object.assign(listNode.style, {
      top: `${top}px`,
      left: `${box.left}px`,
      width: `${box.width}px`,
      maxHeight: `${height}px`,
    });
  }, [open]);

  useLayoutEffect(() => {
    if (open) list.current?.children[active]?.scrollIntoView?.({ block: "nearest" });
  }, [open, active]);

  // A press anywhere else, or the page moving under it, closes the list. Listened for from the commit
  // that opens it: an effect after the paint would miss a press made within that frame.
  useLayoutEffect(() => {
    if (!open) return;
    const onPress = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!field.current?.contains(target) && !list.current?.contains(target)) onOpenChange(false);
    };
    const onMove = (event: Event) => {
      if (!list.current?.contains(event.target as Node)) onOpenChange(false);
    };
    document.addEventListener("pointerdown", onPress, true);
    document.addEventListener("scroll", onMove, true);
    window.addEventListener("resize", onMove);
    return () => {
      document.removeEventListener("pointerdown", onPress, true);
      document.removeEventListener("scroll", onMove, true);
      window.removeEventListener("resize", onMove);
    };
  }, [open, onOpenChange]);

  const onKeyDown = (event: KeyboardEvent) => {
    const last = options.length - 1;
    const keys: Record<string, () => void> = open
      ? {
          ArrowDown: () => setActive((at) => Math.min(last, at + 1)),
          ArrowUp: () => setActive((at) => Math.max(0, at - 1)),
          Home: () => setActive(0),
          End: () => setActive(last),
          Enter: () => choose(active),
          " ": () => choose(active),
          Escape: () => onOpenChange(false),
          Tab: () => onOpenChange(false),
        }
      : {
          ArrowDown: () => show(chosen),
          ArrowUp: () => show(chosen),
          Enter: () => show(chosen),
          " ": () => show(chosen),
          Home: () => show(0),
          End: () => show(last),
        };
    const act = keys[event.key];
    if (act) {
      act();
      // Tab still moves on; the rest are the list's own (Escape closes the list, not the dialog).
      if (event.key !== "Tab") event.preventDefault();
      return;
    }
    // A letter goes to the next entry that begins with it.
    if (event.key.length === 1 && /\S/.test(event.key) && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const from = open ? active : chosen;
      const letter = event.key.toLocaleLowerCase();
      for (let step = 1; step <= options.length; step++) {
        const at = (from + step) % options.length;
        if (options[at].label.toLocaleLowerCase().startsWith(letter)) {
          if (open) setActive(at);
          else choose(at);
          break;
        }
      }
    }
  };

  const shown = options[chosen];
  return (
    <div className={styles.field}>
      <button
        ref={field}
        type="button"
        role="combobox"
        className={`${styles.control} ${styles.select}`}
        aria-labelledby={labelId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open ? `${id}-${active}` : undefined}
        onClick={() => (open ? onOpenChange(false) : show(chosen))}
        onKeyDown={onKeyDown}
      >
        {shown?.icon}
        {shown?.label}
      </button>
      <span id={labelId} className={styles.label} data-floated>
        {label}
      </span>
      <Icon shape={arrowDropDownIcon} className={styles.arrow} />
      {open && (
        <div ref={list} id={listId} role="listbox" aria-labelledby={labelId} className={styles.listbox}>
          {options.map((option, at) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the field holds the focus and hears the keys
            <div
              key={option.label}
              id={`${id}-${at}`}
              role="option"
              aria-selected={at === chosen}
              data-active={at === active || undefined}
              className={styles.option}
              // Reached by the field's arrow keys, never by Tab.
              tabIndex={-1}
              // The focus stays on the field.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(at)}
            >
              {option.icon}
              {option.label}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
