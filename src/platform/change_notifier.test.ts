/*
 * Checks the order and timing of ChangeNotifier's callbacks by having named listeners write to one
 * shared log. Comparing the whole log at the end catches a missed call, an extra call and a wrong
 * order alike. Two tests change the set of listeners from inside a notification, and the last one
 * checks what is still allowed after disposal.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

/**
 * `listener` builds a new function at each call, so the same name asked for twice gives two
 * different listeners; a test that removes one must keep the reference it added.
 */
function notifierWithLog() {
  const notifier = new ChangeNotifier();
  const log: string[] = [];
  const listener = (name: string) => () => log.push(name);
  return { notifier, log, listener };
}

describe("ChangeNotifier", () => {
  it("calls every listener in the order they were added, before notifyListeners returns", () => {
    const { notifier, log, listener } = notifierWithLog();
    notifier.addListener(listener("a"));
    notifier.addListener(listener("b"));
    notifier.addListener(listener("c"));

    notifier.notifyListeners();
    log.push("returned");

    expect(log).toEqual(["a", "b", "c", "returned"]);
  });

  it("stops calling a removed listener and ignores removing one it does not know", () => {
    const { notifier, log, listener } = notifierWithLog();
    const a = listener("a");
    notifier.addListener(a);
    notifier.addListener(listener("b"));

    notifier.removeListener(a);
    // Removal goes by identity, so this new function is found at index -1; passed on to splice,
    // that would drop the last listener, "b".
    notifier.removeListener(listener("stranger"));
    notifier.notifyListeners();

    expect(log).toEqual(["b"]);
  });

  it("lets a listener remove itself while being notified, without skipping the next one", () => {
    const { notifier, log, listener } = notifierWithLog();
    // Removing `once` moves "b" from index 1 to 0, so a walk over the live array would step past
    // it.
    const once = () => {
      log.push("once");
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(listener("b"));

    notifier.notifyListeners();
    notifier.notifyListeners();

    expect(log).toEqual(["once", "b", "b"]);
  });

  it("does not call a listener that an earlier one removed during the same notification", () => {
    const { notifier, log, listener } = notifierWithLog();
    const b = listener("b");
    notifier.addListener(() => {
      log.push("a");
      notifier.removeListener(b);
    });
    notifier.addListener(b);

    notifier.notifyListeners();

    expect(log).toEqual(["a"]);
  });

  it("after dispose calls no listener, refuses new use and still accepts removals", () => {
    const { notifier, listener } = notifierWithLog();
    const a = vi.fn(listener("a"));
    notifier.addListener(a);

    notifier.dispose();

    expect(notifier.isDisposed).toBe(true);
    expect(() => notifier.notifyListeners()).toThrow();
    expect(() => notifier.addListener(a)).toThrow();
    // A subscriber that is torn down after its model must be able to unsubscribe.
    expect(() => notifier.removeListener(a)).not.toThrow();
    expect(a).not.toHaveBeenCalled();
  });
});
