import { describe, expect, it } from "vitest";
import { NotificationHandler } from "../src/handlers/notification_handler";
import { besideUnreadableKey, dataKey } from "../src/handlers/storage_handler";
import {
  androidBackend,
  type PinOrder,
  type PinsPlugin,
} from "../src/platform/notifications/android_backend";
import { LocalNotificationService } from "../src/platform/notifications/service";
import { caseTable } from "../src/test/case_tables";
import { readyHandler } from "../src/test/note_list_fixture";

/**
 * The Android app posts the pins itself after a reboot or an update (PinRestoreReceiver), from the
 * stored document and before the web app runs. Its JUnit test reads this same table, so both must
 * post what the table says: what the mirror posts, checked here through the real load, the real
 * mirror and the Android back-end, down to what it hands the app's pin plugin.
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
const table: Table = caseTable("documents.json");

/** A phone just started: nothing shown, the permission granted. */
function freshPhone() {
  const handedOver: PinOrder[][] = [];
  const plugin: PinsPlugin = {
    reconcile: async ({ pins }) => {
      handedOver.push(pins);
      return { limit: 49, on: pins.length };
    },
    checkPermissions: async () => ({ display: "granted" }),
    requestPermissions: async () => ({ display: "granted" }),
    addListener: async () => ({ remove: async () => {} }),
  };
  const service = new LocalNotificationService(androidBackend(plugin), () => Promise.resolve());
  return { service, handedOver };
}

describe("the pins the Android app posts at boot are the mirror's", () => {
  it.each(table.cases)("$name", async ({ document, beside, posts }) => {
    if (document !== null) localStorage.setItem(`CapacitorStorage.${dataKey}`, document);
    if (beside !== undefined) localStorage.setItem(`CapacitorStorage.${besideUnreadableKey}`, beside);
    const { service, handedOver } = freshPhone();
    const handler = await readyHandler(null);

    await new NotificationHandler(service).showNotifications(handler.noteList);

    // The engine gets the whole set, in the order of the mirror's walk.
    expect(handedOver.at(-1)?.map((pin) => [pin.id, pin.title, pin.body, pin.icon]) ?? []).toEqual(posts);
  });
});
