/*
 * Drives the iOS back-end through the real notification service, above a fake plugin that keeps a
 * list of delivered notifications and a log of calls. Scheduling and removing change that list,
 * and the next pass reads it back, so a repeated pass shows whether a pin is posted or withdrawn
 * without need. Reading the list, checking the permission and registering action types stay out of
 * the log, which leaves the calls that change something or ask the user. Tests often empty the log
 * between passes to look at the later one alone.
 */
import type {
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  PermissionStatus,
  RegisterActionTypesOptions,
} from "@capacitor/local-notifications";
import { describe, expect, it, vi } from "vitest";
import { type NotificationsPlugin, nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import type { AndroidNotificationDetails, InitializationSettings, NotificationDetails } from "./settings";

/** The plugin as the back-end sees it: delivered notifications, and a log of the calls. */
class FakePlugin implements NotificationsPlugin {
  delivered: DeliveredNotificationSchema[] = [];
  display: PermissionStatus["display"] = "granted";
  readonly calls: [string, unknown?][] = [];

  /**
   * Replaces a delivered notification of the same id and puts the new one last. An empty body is
   * left out of the delivered copy, so the back-end must treat a missing body and an empty one as
   * equal, or it would post such a note at every pass.
   */
  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.calls.push(["schedule", notifications]);
    for (const { id, title, body } of notifications) {
      const delivered = (body === "" ? { id, title } : { id, title, body }) as DeliveredNotificationSchema;
      this.delivered = [...this.delivered.filter((d) => d.id !== id), delivered];
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
  async getDeliveredNotifications() {
    // A copy of the list, so that a caller holding it does not see later changes.
    return { notifications: [...this.delivered] };
  }
  async removeDeliveredNotifications({ notifications }: { notifications: DeliveredNotificationSchema[] }) {
    this.calls.push(["removeDeliveredNotifications", notifications.map((n) => n.id)]);
    // Matches by id alone; ids that are not delivered are passed over without an error, though the
    // log still names them.
    const ids = new Set(notifications.map((n) => n.id));
    this.delivered = this.delivered.filter((d) => !ids.has(d.id));
  }
  async removeAllDeliveredNotifications() {
    this.calls.push(["removeAllDeliveredNotifications"]);
    this.delivered = [];
  }
  async checkPermissions() {
    return { display: this.display };
  }
  /**
   * Kept apart from calls, so that the registration does not show up in the expected lists of
   * posts and removals.
   */
  actionTypes: RegisterActionTypesOptions[] = [];
  async registerActionTypes(options: RegisterActionTypesOptions) {
    this.actionTypes.push(options);
  }
  async requestPermissions() {
    this.calls.push(["requestPermissions"]);
    // The user of this fake always agrees; a test that needs a denial sets display itself.
    this.display = "granted";
    return { display: this.display };
  }
}

/**
 * Android's part is filled in as well, which lets the first test prove that none of it reaches the
 * iOS plugin.
 */
const details = (largeIcon: string): NotificationDetails => ({
  android: { largeIcon, ongoing: true, autoCancel: false } as AndroidNotificationDetails,
  iOS: { presentAlert: true, presentSound: false, presentBadge: true },
});

const initialization: InitializationSettings = {
  android: { defaultIcon: "@mipmap/ic_launcher" },
  iOS: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

function setUp(plugin = new FakePlugin()) {
  const service = new LocalNotificationService(nativeBackend(plugin), () => Promise.resolve());
  // Makes one batch: the calls are all started before the first is awaited. The notes are shown in
  // the order given, which the tests write with the highest id first.
  const pass = (notes: [number, string, string, string][]) =>
    Promise.all([
      service.initialize(initialization),
      service.cancelAll(),
      ...notes.map(([id, title, body, icon]) => service.show(id, title, body, details(icon), "No_Sound")),
    ]);
  return { plugin, service, pass };
}

describe("the iOS back-end's plugin calls", () => {
  it("posts each note as a passive notification with its payload and Switch off, and nothing of Android's", async () => {
    const { plugin, pass } = setUp();
    await pass([
      [2, "Milk", "", "@mipmap/shopping"],
      [0, "Report", "by Friday", "@mipmap/work"],
    ]);
    // An equal second pass must add nothing: the log below holds two schedule calls, one for each
    // note, both from the first pass. Its initialize must not register the action type again
    // either.
    await pass([
      [2, "Milk", "", "@mipmap/shopping"],
      [0, "Report", "by Friday", "@mipmap/work"],
    ]);
    // Registered once, before the first post.
    expect(plugin.actionTypes).toEqual([
      { types: [{ id: "PIN", actions: [{ id: "switch-off", title: "Switch off", foreground: true }] }] },
    ]);
    expect(plugin.calls).toEqual([
      [
        "schedule",
        [
          {
            id: 2,
            title: "Milk",
            body: "",
            extra: { payload: "No_Sound" },
            interruptionLevel: "passive",
            actionTypeId: "PIN",
          },
        ],
      ],
      [
        "schedule",
        [
          {
            id: 0,
            title: "Report",
            body: "by Friday",
            extra: { payload: "No_Sound" },
            interruptionLevel: "passive",
            actionTypeId: "PIN",
          },
        ],
      ],
    ]);
  });

  it("posts again at the next pass a pin that the user cleared, and only that one", async () => {
    const { plugin, pass } = setUp();
    const notes: [number, string, string, string][] = [
      [1, "B", "", "@mipmap/home"],
      [0, "A", "", "@mipmap/work"],
    ];
    await pass(notes);
    // Takes the pin out of the list directly, as a user's swipe would, without a removal in the
    // log. The service has to notice the gap from the delivered list at the next pass.
    plugin.delivered = plugin.delivered.filter((d) => d.id !== 1);
    plugin.calls.length = 0;
    await pass(notes);
    // Each schedule call carries a single notification, so its first id tells which note was
    // posted.
    expect(
      plugin.calls.map(([name, notifications]) => [name, (notifications as { id: number }[])[0].id]),
    ).toEqual([["schedule", 1]]);
  });

  it("withdraws everything through removeAllDeliveredNotifications and a part by targeted removal", async () => {
    const { plugin, pass } = setUp();
    await pass([
      [1, "B", "", "@mipmap/home"],
      [0, "A", "", "@mipmap/work"],
    ]);
    plugin.calls.length = 0;
    // Note 1 goes while note 0 stays, which needs the removal by id. The empty pass after it
    // leaves nothing wanted, and one call clears the rest.
    await pass([[0, "A", "", "@mipmap/work"]]);
    await pass([]);
    expect(plugin.calls).toEqual([
      ["removeDeliveredNotifications", [1]],
      ["removeAllDeliveredNotifications"],
    ]);
  });

  it.each<[string, [number, string, string, string], string[]]>([
    ["an unchanged note", [0, "A", "", "@mipmap/work"], []],
    ["a changed category", [0, "A", "", "@mipmap/home"], ["schedule"]],
    ["a changed description", [0, "A", "now longer", "@mipmap/work"], ["schedule"]],
  ])("after %s a later pass calls %j", async (_, note, calls) => {
    const { plugin, pass } = setUp();
    await pass([[0, "A", "", "@mipmap/work"]]);
    plugin.calls.length = 0;
    // The delivered list holds no icon, and neither does the scheduled notification, so a changed
    // category cannot be seen by comparing with either. The back-end has to know by other means
    // which icon a note was posted with.
    await pass([note]);
    expect(plugin.calls.map(([call]) => call)).toEqual(calls);
  });

  it("leaves the notifications of an earlier run that the first pass posts unchanged", async () => {
    const plugin = new FakePlugin();
    // An empty text may come back as absent.
    plugin.delivered = [
      { id: 0, title: "A" } as DeliveredNotificationSchema,
      { id: 1, title: "gone", body: "x" },
    ];
    // The list is filled before the service exists, so nothing of these two is remembered from a
    // post. Note 0 matches by its texts and stays, its absent body counting as empty; note 1 is
    // not wanted and is withdrawn.
    const { pass } = setUp(plugin);
    await pass([[0, "A", "", "@mipmap/work"]]);
    expect(plugin.calls).toEqual([["removeDeliveredNotifications", [1]]]);
  });
});

describe("the iOS permission", () => {
  // Varies the three request flags alone; the defaultPresent flags stay true in each case, so a
  // row that expects no question also shows that they do not cause one.
  const asking = (alert: boolean, sound: boolean, badge: boolean): InitializationSettings => ({
    ...initialization,
    iOS: {
      requestAlertPermission: alert,
      requestSoundPermission: sound,
      requestBadgePermission: badge,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
    },
  });
  const askingNothing = asking(false, false, false);
  const askingForSoundOnly = asking(false, true, false);
  // The permission is asked for just when it is undecided and at least one of iOS's three request
  // flags is set; sound alone is enough.
  it.each<{
    display: PermissionStatus["display"];
    which: string;
    settings: InitializationSettings;
    asks: boolean;
  }>([
    { display: "prompt", which: "that ask for it", settings: initialization, asks: true },
    { display: "prompt", which: "that ask for the sound alone", settings: askingForSoundOnly, asks: true },
    { display: "granted", which: "that ask for it", settings: initialization, asks: false },
    { display: "denied", which: "that ask for it", settings: initialization, asks: false },
    { display: "prompt", which: "that ask for nothing", settings: askingNothing, asks: false },
    {
      display: "prompt",
      which: "without iOS's part",
      settings: { android: initialization.android },
      asks: false,
    },
  ])(
    "initialising with the permission $display and settings $which asks for it: $asks",
    async ({ display, settings, asks }) => {
      const plugin = new FakePlugin();
      plugin.display = display;
      const { service } = setUp(plugin);
      await service.initialize(settings);
      // Where the first call asked, the fake has granted and this one must stay silent, which
      // keeps the count at 1. In the rows that expect no question the count must be 0 after both
      // calls.
      await service.initialize(settings);
      expect(plugin.calls.filter(([name]) => name === "requestPermissions")).toHaveLength(asks ? 1 : 0);
    },
  );

  it("reports a denial that the user made in the system's settings at the next pass", async () => {
    const { plugin, service, pass } = setUp();
    // The service finds out the permission without a pass. Waiting for that first answer makes
    // sure that the denial below is a change from granted, and not the first state it ever reads.
    await vi.waitFor(() => expect(service.status.permission).toBe("granted"));
    plugin.display = "denied";
    await pass([[0, "A", "", "@mipmap/work"]]);
    expect(service.status.permission).toBe("denied");
    // The pass resolves and still posts nothing: the denial is read before a notification is
    // scheduled.
    expect(plugin.calls.map(([name]) => name)).not.toContain("schedule");
  });
});
