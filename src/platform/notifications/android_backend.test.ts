/*
 * Drives the Android back-end through the real notification service, above a fake plugin that
 * records the sets of pins it is given. A pass makes one initialize, one cancelAll and its shows
 * without waiting in between, and is expected to reach the plugin as one reconcile. Tests steer
 * the fake through display, refusing and failing, which it reads at its next call, and then look
 * at the recorded sets and the service's status.
 */
import { describe, expect, it, vi } from "vitest";
import {
  androidBackend,
  type PinOrder,
  type PinsOutcome,
  type PinsPlugin,
  type PinsStatus,
} from "./android_backend";
import { LocalNotificationService } from "./service";
import type { AndroidNotificationDetails, InitializationSettings, NotificationDetails } from "./settings";

/** The app's plugin as the back-end sees it: it takes whole sets and answers as the engine does. */
class FakePins implements PinsPlugin {
  display: PinsStatus["display"] = "granted";
  readonly sets: PinOrder[][] = [];
  readonly asked: string[] = [];
  failing = false;
  private permissionListener: (() => void) | null = null;

  /** Ids whose posts the system refuses; the engine shows the others. */
  readonly refusing = new Set<number>();

  /**
   * A failing plugin rejects before it records, so sets holds just the calls that got through.
   * Refused pins stay in the recorded set and are named in failed alone. With 60 pins the answer
   * is limit 49, on 60, shown 49.
   */
  async reconcile({ pins }: { pins: PinOrder[] }): Promise<PinsOutcome> {
    if (this.failing) throw new Error("the plugin is gone");
    this.sets.push(pins);
    const failed = pins
      .filter((pin) => this.refusing.has(pin.id))
      .map((pin) => ({ id: pin.id, reason: `SecurityException: refused post ${pin.id}` }));
    return { limit: 49, on: pins.length, shown: Math.min(pins.length, 49), failed, complete: true };
  }
  async checkPermissions() {
    return { display: this.display };
  }
  async requestPermissions() {
    // Logs the state in which the question came, before the answer changes it to granted.
    this.asked.push(this.display);
    this.display = "granted";
    return { display: this.display };
  }
  async addListener(_event: "permissionChange", listener: (status: PinsStatus) => void) {
    // Reads display when resume is called, not when the listener is added, so a test sets the new
    // permission first.
    this.permissionListener = () => listener({ display: this.display });
    return { remove: async () => {} };
  }
  /** The app came back to the foreground. */
  resume() {
    this.permissionListener?.();
  }
}

const initialization: InitializationSettings = { android: { defaultIcon: "@mipmap/ic_launcher" } };
const details = (largeIcon: string): NotificationDetails => ({
  android: { largeIcon } as AndroidNotificationDetails,
});

function setUp(plugin = new FakePins()) {
  const service = new LocalNotificationService(androidBackend(plugin), () => Promise.resolve());
  // Shows the ids from count - 1 down to 0: pass(2) shows note 1, then note 0, whose body is
  // empty. pass(0) shows none, which must still reach the plugin as an empty set, or the old pins
  // would stay.
  const pass = (count: number) =>
    Promise.all([
      service.initialize(initialization),
      service.cancelAll(),
      ...Array.from({ length: count }, (_, i) => count - 1 - i).map((id) =>
        service.show(id, `note ${id}`, id === 0 ? "" : "text", details("@mipmap/work"), "No_Sound"),
      ),
    ]);
  return { plugin, service, pass };
}

describe("the Android back-end", () => {
  it("hands the engine each batch's whole set of pins, last note first, with the icons' bare names", async () => {
    const { plugin, pass } = setUp();
    await pass(2);
    await pass(0);
    expect(plugin.sets).toEqual([
      [
        { id: 1, title: "note 1", body: "text", icon: "work" },
        { id: 0, title: "note 0", body: "", icon: "work" },
      ],
      [],
    ]);
  });

  it("says when more notes are on than Android shows, and stops saying it when they fit", async () => {
    const { service, pass } = setUp();
    const heard = vi.fn();
    service.onStatusChange(heard);
    await pass(60);
    expect(service.status.overLimit).toEqual({ limit: 49, on: 60 });
    expect(heard).toHaveBeenCalled();
    // Exactly at the cap: 49 wanted of 49 possible is no longer over the limit.
    await pass(49);
    expect(service.status.overLimit).toBeNull();
  });

  it("asks for the permission once while it is undecided, and holds the pins back without it", async () => {
    const plugin = new FakePins();
    plugin.display = "prompt-with-rationale";
    const { service, pass } = setUp(plugin);
    await service.initialize(initialization);
    // The first call asked and the fake granted, so this one finds the permission decided and must
    // not ask again.
    await service.initialize(initialization);
    expect(plugin.asked).toEqual(["prompt-with-rationale"]);

    plugin.display = "denied";
    // Resolves although nothing is pinned: a missing permission is a status here, not a failed
    // pass.
    await pass(1);
    expect(service.status.permission).toBe("denied");
    expect(plugin.sets).toEqual([]);
  });

  it("hears of a permission given in the system's settings when the app comes back, and pins then", async () => {
    const plugin = new FakePins();
    plugin.display = "denied";
    const { service, pass } = setUp(plugin);
    await pass(1);
    plugin.display = "granted";
    plugin.resume();
    // No new pass is made: the set wanted earlier must go over by itself. resume returns nothing
    // to await, hence the polling.
    await vi.waitFor(() => expect(plugin.sets).toHaveLength(1));
    expect(service.status.permission).toBe("granted");
  });

  it("fails the pass when Android refused a pin, names it, and tries again until it is shown", async () => {
    // Set before the pass, so that the timer of the retry is a fake one too; the finally block
    // restores the real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const plugin = new FakePins();
      plugin.refusing.add(1);
      const { service, pass } = setUp(plugin);
      await expect(pass(3)).rejects.toThrow("Android refused pin 1: SecurityException: refused post 1");
      // The pins are not out of reach: only one was refused.
      expect(service.status.unreachable).toBe(false);
      expect(service.status.refusing).toBe(true);
      // The engine showed the others: the whole set went over once.
      expect(plugin.sets.map((set) => set.map((pin) => pin.id))).toEqual([[2, 1, 0]]);
      // Cleared before the clock moves: the retry due within the next second then succeeds, and
      // the second set recorded is that retry.
      plugin.refusing.clear();
      await vi.advanceTimersByTimeAsync(1000);
      expect(plugin.sets).toHaveLength(2);
      expect(service.status.unreachable).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("fails the batch and tries again when the plugin cannot be reached", async () => {
    vi.useFakeTimers();
    try {
      const plugin = new FakePins();
      plugin.failing = true;
      const { service, pass } = setUp(plugin);
      await expect(pass(1)).rejects.toThrow("the plugin is gone");
      expect(service.status.unreachable).toBe(true);
      plugin.failing = false;
      await vi.advanceTimersByTimeAsync(1000);
      // One set, not two: the failed call threw before it was recorded, so this is the retry's.
      expect(plugin.sets).toHaveLength(1);
      expect(service.status.unreachable).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
