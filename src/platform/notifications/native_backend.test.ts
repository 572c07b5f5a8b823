import type {
  Channel,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  PermissionStatus,
} from "@capacitor/local-notifications";
import { describe, expect, it, vi } from "vitest";
import { type NativePlatform, type NotificationsPlugin, nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  InitializationSettings,
  NotificationDetails,
} from "./settings";

/** The plugin as the back-end sees it: delivered notifications and channels, and a log of the calls. */
class FakePlugin implements NotificationsPlugin {
  delivered: DeliveredNotificationSchema[] = [];
  channels: Channel[] = [];
  display: PermissionStatus["display"] = "granted";
  readonly calls: [string, unknown?][] = [];

  async schedule({ notifications }: { notifications: LocalNotificationSchema[] }) {
    this.calls.push(["schedule", notifications]);
    for (const { id, title, body } of notifications) {
      // Android reports an empty text as absent.
      const delivered = (body === "" ? { id, title } : { id, title, body }) as DeliveredNotificationSchema;
      this.delivered = [...this.delivered.filter((d) => d.id !== id), delivered];
    }
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
  async getDeliveredNotifications() {
    return { notifications: [...this.delivered] };
  }
  async removeDeliveredNotifications({ notifications }: { notifications: DeliveredNotificationSchema[] }) {
    this.calls.push(["removeDeliveredNotifications", notifications.map((n) => n.id)]);
    const ids = new Set(notifications.map((n) => n.id));
    this.delivered = this.delivered.filter((d) => !ids.has(d.id));
  }
  async removeAllDeliveredNotifications() {
    this.calls.push(["removeAllDeliveredNotifications"]);
    this.delivered = [];
  }
  async createChannel(channel: Channel) {
    this.calls.push(["createChannel", channel]);
    this.channels.push(channel);
  }
  async listChannels() {
    this.calls.push(["listChannels"]);
    return { channels: [...this.channels] };
  }
  async checkPermissions() {
    return { display: this.display };
  }
  async requestPermissions() {
    this.calls.push(["requestPermissions"]);
    this.display = "granted";
    return { display: this.display };
  }

  /** The calls that change something on the device. */
  changes() {
    return this.calls.filter(([name]) => name !== "listChannels");
  }
}

const channel: AndroidNotificationChannel = {
  id: "app.quillpin",
  name: "My Notes",
  importance: 3,
  showBadge: false,
  playSound: false,
  enableVibration: false,
  enableLights: false,
};

const details = (largeIcon: string): NotificationDetails => ({
  android: { channel, largeIcon, ongoing: true, autoCancel: false } as AndroidNotificationDetails,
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

function setUp(platform: NativePlatform = "android", plugin = new FakePlugin()) {
  const service = new LocalNotificationService(nativeBackend(plugin, platform), () => Promise.resolve());
  const pass = (notes: [number, string, string, string][]) =>
    Promise.all([
      service.initialize(initialization),
      service.cancelAll(),
      ...notes.map(([id, title, body, icon]) => service.show(id, title, body, details(icon), "No_Sound")),
    ]);
  return { plugin, service, pass };
}

describe("the native back-end's plugin calls", () => {
  it("creates the missing channel once, then posts each note with its Android settings", async () => {
    const { plugin, pass } = setUp();
    await pass([
      [2, "Milk", "", "@mipmap/shopping"],
      [0, "Report", "by Friday", "@mipmap/work"],
    ]);
    const android = { channelId: "app.quillpin", ongoing: true, autoCancel: false, smallIcon: "ic_launcher" };
    expect(plugin.calls).toEqual([
      ["listChannels"],
      [
        "createChannel",
        {
          id: "app.quillpin",
          name: "My Notes",
          importance: 3,
          vibration: false,
          lights: false,
        } satisfies Channel,
      ],
      [
        "schedule",
        [
          {
            id: 2,
            title: "Milk",
            body: "",
            extra: { payload: "No_Sound" },
            isExactNotification: false,
            largeIcon: "shopping",
            ...android,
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
            isExactNotification: false,
            largeIcon: "work",
            ...android,
          },
        ],
      ],
    ]);
  });

  it("leaves an existing channel as it is", async () => {
    const plugin = new FakePlugin();
    plugin.channels = [{ id: "app.quillpin", name: "Renamed by the user", importance: 2 }];
    const { pass } = setUp("android", plugin);
    await pass([[0, "A", "", "@mipmap/home"]]);
    expect(plugin.calls.map(([name]) => name)).toEqual(["listChannels", "schedule"]);
  });

  it("gives iOS neither channel nor Android settings", async () => {
    const { plugin, pass } = setUp("ios");
    await pass([[0, "A", "b", "@mipmap/home"]]);
    expect(plugin.calls).toEqual([
      [
        "schedule",
        [{ id: 0, title: "A", body: "b", extra: { payload: "No_Sound" }, isExactNotification: false }],
      ],
    ]);
  });

  it("withdraws everything through removeAllDeliveredNotifications and a part by targeted removal", async () => {
    const { plugin, pass } = setUp();
    await pass([
      [1, "B", "", "@mipmap/home"],
      [0, "A", "", "@mipmap/work"],
    ]);
    plugin.calls.length = 0;
    await pass([[0, "A", "", "@mipmap/work"]]);
    await pass([]);
    expect(plugin.changes()).toEqual([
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
    await pass([note]);
    expect(plugin.changes().map(([call]) => call)).toEqual(calls);
  });

  it("leaves the notifications of an earlier run that the first pass posts unchanged", async () => {
    const plugin = new FakePlugin();
    plugin.channels = [{ id: "app.quillpin", name: "My Notes" }];
    // Android reports an empty text as absent.
    plugin.delivered = [
      { id: 0, title: "A" } as DeliveredNotificationSchema,
      { id: 1, title: "gone", body: "x" },
    ];
    const { pass } = setUp("android", plugin);
    await pass([[0, "A", "", "@mipmap/work"]]);
    expect(plugin.changes()).toEqual([["removeDeliveredNotifications", [1]]]);
  });
});

describe("the native permission", () => {
  it.each<[NativePlatform, PermissionStatus["display"], boolean]>([
    ["android", "prompt", true],
    ["android", "prompt-with-rationale", true],
    ["ios", "prompt", true],
    ["android", "granted", false],
    ["ios", "denied", false],
  ])("on %s, initialising with the permission %s asks for it: %s", async (platform, display, asks) => {
    const plugin = new FakePlugin();
    plugin.display = display;
    const { service } = setUp(platform, plugin);
    await service.initialize(initialization);
    await service.initialize(initialization);
    expect(plugin.calls.filter(([name]) => name === "requestPermissions")).toHaveLength(asks ? 1 : 0);
  });

  it("reports a denial that the user made in the system's settings at the next pass", async () => {
    const { plugin, service, pass } = setUp();
    await vi.waitFor(() => expect(service.permission).toBe("granted"));
    plugin.display = "denied";
    await pass([[0, "A", "", "@mipmap/work"]]);
    expect(service.permission).toBe("denied");
    expect(plugin.calls.map(([name]) => name)).not.toContain("schedule");
  });
});
