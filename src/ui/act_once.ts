import { useMemo, useRef } from "react";

export interface ActOnce {
  /**
   * Wraps the click handler of one of a dialog's actions. The handler returns false when it did not
   * act (a form that does not validate, say), which leaves the actions open.
   */
  // biome-ignore lint/suspicious/noConfusingVoidType: a handler that returns nothing acted.
  act(action: () => boolean | void): (event?: { detail?: number }) => void;
  /** True once an action of this opening has acted. */
  acted(): boolean;
  /** Opens the actions again, for the dialog's next opening. */
  reset(): void;
}

/**
 * Lets only the first action of a dialog's opening act. The dialog stays clickable while it fades
 * out, so a second click would act again; and the second click of a double click lands on whatever
 * has come under the pointer by then (the button of a confirmation that took the dialog's place),
 * so it is never taken as a click of its own.
 */
export function useActOnce(): ActOnce {
  const acted = useRef(false);
  return useMemo(
    () => ({
      act: (action) => (event) => {
        if (acted.current || (event?.detail ?? 0) > 1) return;
        if (action() !== false) acted.current = true;
      },
      acted: () => acted.current,
      reset: () => {
        acted.current = false;
      },
    }),
    [],
  );
}
