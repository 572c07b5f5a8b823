import { type RefObject, useCallback, useId } from "react";
import styles from "./field.module.css";

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Said beneath the field, and to screen readers as the field's description. */
  error?: string | null;
  /** At least this many lines, growing with the text. */
  multilineRows?: number;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The field that a dialog around it focuses as it opens (the browser's own autofocus). */
  autoFocus?: boolean;
}

/** An outlined text field drawn from static styles, with its label and its error beneath. */
export function TextField({
  label,
  value,
  onChange,
  error = null,
  multilineRows,
  inputRef,
  autoFocus = false,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const bindInput = useCallback(
    (node: HTMLInputElement | null) => {
      if (inputRef) inputRef.current = node;
      // The attribute, not React's prop (which focuses once, when mounted): a dialog that is shown
      // again focuses it itself, in the same step as it opens.
      if (node && autoFocus) node.setAttribute("autofocus", "");
    },
    [inputRef, autoFocus],
  );
  const common = {
    id,
    className: styles.control,
    value,
    // The label stands in the empty field; an empty placeholder tells the styles that it is empty.
    placeholder: " ",
    "aria-invalid": error !== null || undefined,
    "aria-describedby": error === null ? undefined : errorId,
  };
  return (
    <div className={styles.field} data-error={error !== null || undefined}>
      {multilineRows === undefined ? (
        <input {...common} ref={bindInput} type="text" onChange={(event) => onChange(event.target.value)} />
      ) : (
        <textarea {...common} rows={multilineRows} onChange={(event) => onChange(event.target.value)} />
      )}
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {error !== null && (
        <p id={errorId} role="alert" className={styles.helper}>
          {error}
        </p>
      )}
    </div>
  );
}
