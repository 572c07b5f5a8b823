/*
 * Checks how a pass over the note list becomes notification requests, and how the permission
 * object turns service status into what a screen shows. A recording service, made anew before each
 * test, logs requests in `calls`; the handler's constructor logs "initialize" first, so tests of a
 * pass skip index 0. Permission tests run the other way: `setPermission` changes the state and
 * tells the listeners. Two tests read project files by relative path, so the run has to start in
 * the project root.
 */
import { existsSync, readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NoteCategory, noteCategories } from "../models/category";
import { Note } from "../models/note";
import type { LocalNotificationService } from "../platform/notifications/service";
import type {
  InitializationSettings,
  NotificationDetails,
  NotificationPost,
  PermissionState,
} from "../platform/notifications/settings";
import type { NotificationStatus } from "../platform/notifications/status";
import { largeIconName, NotificationHandler, NotificationPermission } from "./notification_handler";

/**
 * Tests pick items out of these tuples by index: in a "show", 1 is the identifier, 2 the title, 3
 * the body, 4 the details and 5 the payload. Reordering them means changing those indexes too.
 */
type Call =
  | ["initialize", InitializationSettings]
  | ["cancelAll"]
  | ["show", number, string, string, NotificationDetails, string];

/** Stands in for the service and records the requests in the order they are issued. */
class RecordingService {
  calls: Call[] = [];
  permission: PermissionState = "prompt";
  holdingBack = false;
  /**
   * One promise shared by every show, so a rejected one fails all the posts of a pass together.
   */
  showResult: Promise<void> = Promise.resolve();
  readonly requestPermission = vi.fn(async () => {});
  private listeners: (() => void)[] = [];

  /**
   * The promise never settles. A handler that waited for it before issuing requests would record
   * nothing more, so the tests that look at `calls` right after a pass also prove that it does not
   * wait. The result of such a pass stays pending and cannot be awaited.
   */
  initialize(settings: InitializationSettings) {
    this.calls.push(["initialize", settings]);
    return new Promise<void>(() => {});
  }
  cancelAll() {
    this.calls.push(["cancelAll"]);
    return Promise.resolve();
  }
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string) {
    this.calls.push(["show", id, title, body, details, payload]);
    return this.showResult;
  }
  /** What the service carries out as one request, recorded as the cancel-all and the shows it stands for. */
  replaceAll(posts: readonly NotificationPost[]) {
    // Array items are evaluated left to right, so the withdrawal is logged before the shows, and
    // all of them before this method returns.
    const outcomes = [
      this.cancelAll(),
      ...posts.map((post) => this.show(post.id, post.title, post.body, post.details, post.payload)),
    ];
    // `find` goes by the order of the requests, not by which failed first in time: a failed
    // withdrawal wins over a failed show.
    return Promise.allSettled(outcomes).then((settled) => {
      const failed = settled.find((outcome) => outcome.status === "rejected");
      if (failed) throw failed.reason;
    });
  }
  /**
   * Builds a new object at each read, so a listener that compared statuses by identity would see a
   * change every time.
   */
  get status(): NotificationStatus {
    return {
      permission: this.permission,
      holdingBack: this.holdingBack,
      unreachable: false,
      refusing: false,
      overLimit: null,
    };
  }
  onStatusChange(listener: () => void) {
    this.listeners.push(listener);
    return () => {};
  }
  /**
   * Leaving out `holdingBack` keeps its present value. Both fields are set before the listeners
   * run, because they read `status` again inside the call.
   */
  setPermission(state: PermissionState, holdingBack = this.holdingBack) {
    this.permission = state;
    this.holdingBack = holdingBack;
    for (const listener of this.listeners) listener();
  }
}

let service: RecordingService;

beforeEach(() => {
  service = new RecordingService();
});

/** A handler over the recording service, as the mirror makes one for each pass. */
const mirrorPass = () => new NotificationHandler(service as unknown as LocalNotificationService);

/** The posts of a pass, as [identifier, title]. */
function posts(): [number, string][] {
  // An empty array drops a call and a one-item array keeps it, which filters, maps and narrows the
  // union in one step.
  return service.calls.flatMap((call) =>
    call[0] === "show" ? [[call[1], call[2]] as [number, string]] : [],
  );
}

const note = (title: string, enabled = true, category = NoteCategory.work, description = "") =>
  new Note(title, description, enabled, category);

describe("construction", () => {
  it("starts the service's initialisation without waiting for it", () => {
    mirrorPass();
    expect(service.calls).toEqual([
      [
        "initialize",
        {
          android: { defaultIcon: "@mipmap/ic_launcher" },
          iOS: {
            requestAlertPermission: true,
            requestSoundPermission: true,
            requestBadgePermission: true,
            defaultPresentAlert: true,
            defaultPresentSound: true,
            defaultPresentBadge: true,
          },
        },
      ],
    ]);
  });
});

describe("a pass", () => {
  // Positions 2, 1, 0 are walked; "second" at 1 is off and skipped, but the others keep their list
  // positions, giving 2 and 0 rather than 1 and 0.
  it("withdraws everything first, then posts the enabled notes from the last to the first", () => {
    const [first, second, third] = [note("first"), note("second", false), note("third")];
    mirrorPass().showNotifications([first, second, third]);
    expect(service.calls.slice(1).map((call) => call.slice(0, 3))).toEqual([
      ["cancelAll"],
      ["show", 2, "third"],
      ["show", 0, "first"],
    ]);
  });

  // The withdrawal must still go out here, or notifications of notes just switched off would stay
  // up.
  it.each([
    ["an empty list", []],
    ["a list without an enabled note", [note("a", false), note("b", false)]],
  ])("over %s only withdraws", (_, list) => {
    mirrorPass().showNotifications(list);
    expect(service.calls.slice(1)).toEqual([["cancelAll"]]);
  });

  // `twin` stands at 0 and 3, `lookalike` at 1. Walking down, position 3 posts under 0, position 2
  // is off, 1 posts under 1, and 0 under 0. Comparing by content would give `lookalike` the
  // identifier 0 as well.
  it("identifies a note by the first position of that very record, not of an equal one", () => {
    const twin = note("same");
    const lookalike = note("same");
    mirrorPass().showNotifications([twin, lookalike, note("other", false), twin]);
    expect(posts()).toEqual([
      [0, "same"],
      [1, "same"],
      [0, "same"],
    ]);
  });

  it("passes title and description on unchanged, an empty description included", () => {
    mirrorPass().showNotifications([
      note("  spaced title ", true, NoteCategory.home, ""),
      note("Ünïcödé 📌", true, NoteCategory.home, "line one\nline two  "),
    ]);
    const shown = service.calls.filter((call) => call[0] === "show").map((call) => call.slice(1, 4));
    expect(shown).toEqual([
      [1, "Ünïcödé 📌", "line one\nline two  "],
      [0, "  spaced title ", ""],
    ]);
  });

  it("settles once every request is carried out, and fails with the first that failed", async () => {
    const failing = new Error("refused");
    // Replaced before the handler is made, since the constructor calls it; with the default, the
    // pass below would never settle.
    service.initialize = () => Promise.resolve();
    const handler = mirrorPass();
    service.cancelAll = () => Promise.reject(failing);
    service.showResult = Promise.reject(new Error("later"));
    // Marks the rejection as handled from the start, whatever the pass does with it.
    service.showResult.catch(() => {});
    await expect(handler.showNotifications([note("a"), note("b")])).rejects.toBe(failing);
    // Both posts went out although the withdrawal failed.
    expect(posts()).toEqual([
      [1, "b"],
      [0, "a"],
    ]);

    // The same handler passes again: its initialisation has already resolved, and the earlier
    // failure must not carry over.
    service.cancelAll = () => Promise.resolve();
    service.showResult = Promise.resolve();
    await expect(handler.showNotifications([note("a")])).resolves.toBeUndefined();
  });

  // Details are cached per category across handlers, so home appears twice with others between: a
  // mixed-up cache would give a post its neighbour's icon.
  it("gives each post its own category's icon, notes of one category and of others mixed", () => {
    const categories = [NoteCategory.home, NoteCategory.work, NoteCategory.home, NoteCategory.unknown];
    mirrorPass().showNotifications(categories.map((category) => note("n", true, category)));
    const icons = service.calls.flatMap((call) =>
      call[0] === "show" ? [[call[1], call[4].android?.largeIcon]] : [],
    );
    expect(icons).toEqual([
      [3, "@mipmap/other"],
      [2, "@mipmap/home"],
      [1, "@mipmap/work"],
      [0, "@mipmap/home"],
    ]);
  });
});

describe("names the app package supplies", () => {
  it.each([
    [NoteCategory.work, "@mipmap/work"],
    [NoteCategory.home, "@mipmap/home"],
    [NoteCategory.sport, "@mipmap/sport"],
    [NoteCategory.shopping, "@mipmap/shopping"],
    [NoteCategory.personal, "@mipmap/personal"],
    [NoteCategory.unknown, "@mipmap/other"],
  ])("the large icon of category %i is %s", (category, name) => {
    expect(largeIconName(category)).toBe(name);
  });

  it("has a picture for every large icon and for the small icon", () => {
    const names = [...noteCategories.map(largeIconName), "@mipmap/ic_launcher"];
    const missing = names.filter((name) => !existsSync(`public/icons/${name.replace("@mipmap/", "")}.png`));
    expect(missing).toEqual([]);
  });

  it("names the channel after the app's identifier", () => {
    mirrorPass().showNotifications([note("a")]);
    // Index 2 is the first show, after "initialize" and the withdrawal.
    const details = (service.calls[2] as Extract<Call, ["show", ...unknown[]]>)[4];
    // The handler holds the identifier as a constant of its own; reading the configuration here
    // catches the two drifting apart.
    const { appId } = JSON.parse(readFileSync("capacitor.config.json", "utf8"));
    expect(details.android?.channel.id).toBe(appId);
  });
});

describe("the notification permission", () => {
  const make = () => new NotificationPermission(service as unknown as LocalNotificationService);

  it("is blocked exactly when the platform denies it, and tells its listeners when that changes", () => {
    const permission = make();
    const listener = vi.fn();
    permission.addListener(listener);
    expect(permission.status.blocked).toBe(false);
    // From "prompt" to "granted" with nothing held back, neither `blocked` nor `undecided`
    // changes, so the listener stays silent.
    service.setPermission("granted");
    expect(listener).not.toHaveBeenCalled();
    service.setPermission("denied");
    expect([permission.status.blocked, listener.mock.calls.length]).toEqual([true, 1]);
    service.setPermission("prompt");
    expect([permission.status.blocked, listener.mock.calls.length]).toEqual([false, 2]);
  });

  it.each([
    ["prompt", true, true],
    ["prompt", false, false],
    ["denied", true, false],
    ["granted", false, false],
  ] as const)(
    "with the permission %s and notes held back: %s, is undecided: %s",
    (state, held, undecided) => {
      const permission = make();
      const listener = vi.fn();
      permission.addListener(listener);
      service.setPermission(state, held);
      expect(permission.status.undecided).toBe(undecided);
      // The service starts at "prompt" with nothing held back, so both flags start false. The
      // listener hears once if either turns true: `undecided` in the first row, `blocked` in the
      // "denied" row, and neither in the other two.
      expect(listener).toHaveBeenCalledTimes(undecided || state === "denied" ? 1 : 0);
    },
  );

  it("asks through the service at once, within the caller's gesture", () => {
    // Not awaited before the check: a request issued only after an await would not be counted yet.
    // Returning the promise lets the test fail if it rejects.
    const asked = make().request();
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    return asked;
  });
});
