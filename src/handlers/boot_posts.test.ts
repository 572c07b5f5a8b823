import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type NotificationsPlugin, nativeBackend } from "../platform/notifications/native_backend";
import { LocalNotificationService } from "../platform/notifications/service";
import { readyHandler } from "../testing/note_list_fixture";
import { NotificationHandler } from "./notification_handler";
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

describe("the pins the Android app posts at boot are the mirror's", () => {
  it.each(table.cases)("$name", async ({ document, beside, posts }) => {
    if (document !== null) localStorage.setItem(`CapacitorStorage.${dataKey}`, document);
    if (beside !== undefined) localStorage.setItem(`CapacitorStorage.${besideUnreadableKey}`, beside);
    const { service, scheduled } = freshPhone(table.channel.id);
    const handler = await readyHandler(null);

    await new NotificationHandler(service).showNotifications(handler.noteList);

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
