import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NotificationsPlugin, nativeBackend } from "../platform/notifications/native_backend";
import { LocalNotificationService } from "../platform/notifications/service";
import { NoteListHandler } from "./note_list_handler";
import { initializationSettings, NotificationHandler } from "./notification_handler";
import { besideUnreadableKey, dataKey } from "./storage_handler";

/**
 * The Android app posts the pins itself after a reboot or an update (PinRestoreReceiver), from the
 * stored document and before the web app runs. Its JUnit test reads this same table, so both must
 * post what the table says: what the mirror posts, checked here through the real load, the real
 * mirror and the native back-end, down to the plugin's schedule calls.
 */
interface Table {
  channel: { id: string; name: string };
  smallIcon: string;
  /** `beside`: the list kept beside unreadable text, when there is one. */
  cases: {
    name: string;
    document: string | null;
    beside?: string;
    posts: [number, string, string, string][];
  }[];
}
const table: Table = JSON.parse(
  readFileSync("android/app/src/test/resources/app/quillpin/pins/documents.json", "utf8"),
);

const device = vi.hoisted(() => ({ service: null as unknown }));
vi.mock("../platform/notifications/local_notifications", () => ({
  obtainLocalNotifications: () => device.service,
}));

type Scheduled = Parameters<NotificationsPlugin["schedule"]>[0]["notifications"][number];

/** A phone just started: nothing shown, the permission granted, the channel made by the app. */
function freshPhone(channelId: string) {
  const scheduled: Scheduled[] = [];
  const plugin: NotificationsPlugin = {
    schedule: async ({ notifications }) => {
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    getDeliveredNotifications: async () => ({ notifications: [] }),
    removeDeliveredNotifications: async () => {},
    removeAllDeliveredNotifications: async () => {},
    createChannel: async () => {},
    listChannels: async () => ({ channels: [{ id: channelId, name: "My Notes" }] }),
    checkPermissions: async () => ({ display: "granted" }),
    requestPermissions: async () => ({ display: "granted" }),
  };
  const service = new LocalNotificationService(nativeBackend(plugin, "android"), () => Promise.resolve());
  return { service, scheduled };
}

const handlers: NoteListHandler[] = [];
afterEach(() => {
  for (const handler of handlers.splice(0)) handler.dispose();
});

describe("the pins the Android app posts at boot are the mirror's", () => {
  it.each(table.cases)("$name", async ({ document, beside, posts }) => {
    if (document !== null) localStorage.setItem(`CapacitorStorage.${dataKey}`, document);
    if (beside !== undefined) localStorage.setItem(`CapacitorStorage.${besideUnreadableKey}`, beside);
    const { service, scheduled } = freshPhone(table.channel.id);
    device.service = service;
    const handler = new NoteListHandler();
    handlers.push(handler);
    await vi.waitFor(() => expect(handler.ready).toBe(true));

    new NotificationHandler().showNotifications(handler.noteList);
    // Requests are carried out in order: once this one is done, the pass is too.
    await service.initialize(initializationSettings);

    expect(scheduled.map((n) => [n.id, n.title, n.body, n.largeIcon])).toEqual(posts);
    for (const notification of scheduled) {
      expect(notification).toMatchObject({
        channelId: table.channel.id,
        smallIcon: table.smallIcon,
        ongoing: true,
        autoCancel: false,
      });
    }
  });
});
