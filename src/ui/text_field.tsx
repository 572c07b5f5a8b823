import { type RefObject, useId } from "react";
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
}

/** An outlined text field drawn from static styles, with its label and its error beneath. */
export function TextField({ label, value, onChange, error = null, multilineRows, inputRef }: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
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
        <input {...common} ref={inputRef} type="text" onChange={(event) => onChange(event.target.value)} />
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
