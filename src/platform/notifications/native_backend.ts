import type {
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import { switchOffAction } from "../outside_requests";
import type { NotificationBackend } from "./backend";
import { type InitializationSettings, type NotificationPost, permissionOf } from "./settings";

/** The part of the plugin that this back-end calls; the unit tests hand in a typed fake of it. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | "schedule"
  | "getDeliveredNotifications"
  | "removeDeliveredNotifications"
  | "removeAllDeliveredNotifications"
  | "checkPermissions"
  | "requestPermissions"
  | "registerActionTypes"
>;

/** The notifications' action type: one action, "Switch off" (native_requests.ts takes it up). */
export const pinActionType = "PIN";

export type NativeShownNotification = DeliveredNotificationSchema;

/**
 * iOS notifications through @capacitor/local-notifications. iOS has no ongoing notifications: the
 * user can clear a pin, so every pass (at start and at every return to the foreground) posts again
 * what is missing, as a passive notification that lights nothing up.
 *
 * Not expressible through the plugin, and so not given to it: the default presentation options and
 * the per-notification ones (the plugin takes them from capacitor.config.json, not at run time: there
 * banner, list and badge, no sound) and which permissions to request (it always asks for alert, sound
 * and badge together). The Android settings have no use here: Android's pins come from the app's own
 * plugin (android_backend.ts).
 */
export function nativeBackend(plugin: NotificationsPlugin): NotificationBackend<NativeShownNotification> {
  // What this process posted, for the settings that the delivered notifications do not report back.
  const posted = new Map<number, string>();
  let actionTypes: Promise<void> | undefined;

  const fingerprint = (post: NotificationPost) =>
    JSON.stringify([post.title, post.body, post.details, post.payload]);

  function schemaOf(post: NotificationPost): LocalNotificationSchema {
    return {
      id: post.id,
      title: post.title,
      body: post.body,
      extra: { payload: post.payload },
      // A pin posted again after the user cleared it should not buzz or light the screen.
      interruptionLevel: "passive",
      actionTypeId: pinActionType,
    };
  }

  return {
    // iOS lists a notification as delivered a moment after the post: a read right after would call
    // every post missing.
    confirmsPosts: false,

    async initialize(settings: InitializationSettings) {
      // Brings the app up for it: an app woken in the background may not get its web view running.
      actionTypes ??= plugin.registerActionTypes({
        types: [
          { id: pinActionType, actions: [{ id: switchOffAction, title: "Switch off", foreground: true }] },
        ],
      });
      await actionTypes;
      const ios = settings.iOS;
      const asks =
        ios !== undefined &&
        (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission);
      if (asks && permissionOf((await plugin.checkPermissions()).display) === "prompt")
        await plugin.requestPermissions();
    },

    async shown() {
      return (await plugin.getDeliveredNotifications()).notifications;
    },

    isSame(shown, post) {
      if ((shown.title ?? "") !== post.title || (shown.body ?? "") !== post.body) return false;
      // Posted by an earlier run: title and body are all we can compare.
      const mine = posted.get(shown.id);
      return mine === undefined || mine === fingerprint(post);
    },

    async post(post) {
      await plugin.schedule({ notifications: [schemaOf(post)] });
      posted.set(post.id, fingerprint(post));
    },

    async close(shown) {
      await plugin.removeDeliveredNotifications({ notifications: shown });
      for (const { id } of shown) posted.delete(id);
    },

    async closeAll() {
      await plugin.removeAllDeliveredNotifications();
      posted.clear();
    },

    async checkPermission() {
      return permissionOf((await plugin.checkPermissions()).display);
    },

    async requestPermission() {
      return permissionOf((await plugin.requestPermissions()).display);
    },

    // The user changes the permission in the system's settings while the app is in the background;
    // the next pass checks it again.
    watchPermission() {},
  };
}
