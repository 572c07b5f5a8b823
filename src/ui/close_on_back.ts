import { useEffect, useRef } from "react";

let nextEntry = 0;
/** Settles once the page is back on the entry under the one that the last closed dialog had added. */
let leaving: Promise<void> = Promise.resolve();

/**
 * While `open`, the browser's Back (and a phone's back gesture in an installed web app) calls
 * `onBack` instead of leaving the page: an entry of our own is added to the history while open and
 * taken off again when the dialog closes any other way, so that Back afterwards leaves as usual.
 */
export function useCloseOnBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    nextEntry += 1;
    const entry = nextEntry;
    let added = false;
    let popped = false;
    let closed = false;
    const onPopState = () => {
      if (!added || popped || history.state?.closeOnBack === entry) return;
      popped = true;
      latest.current();
    };
    window.addEventListener("popstate", onPopState);
    // Taking the last dialog's entry off completes later; adding ours before then would see it removed.
    void leaving.then(() => {
      if (closed) return;
      history.pushState({ closeOnBack: entry }, "");
      added = true;
    });
    return () => {
      closed = true;
      window.removeEventListener("popstate", onPopState);
      if (added && !popped) leaving = back();
    };
  }, [open]);
}

function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => resolve(), { once: true });
    history.back();
  });
}
