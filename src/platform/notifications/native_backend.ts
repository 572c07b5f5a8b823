import type {
  Channel,
  DeliveredNotificationSchema,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from "@capacitor/local-notifications";
import type { NotificationBackend } from "./backend";
import {
  type AndroidNotificationChannel,
  type InitializationSettings,
  type NotificationPost,
  type PermissionState,
  resourceName,
} from "./settings";

export type NativePlatform = "android" | "ios";

/** The part of the plugin that this back-end calls; the unit tests hand in a typed fake of it. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | "schedule"
  | "getDeliveredNotifications"
  | "removeDeliveredNotifications"
  | "removeAllDeliveredNotifications"
  | "createChannel"
  | "listChannels"
  | "checkPermissions"
  | "requestPermissions"
>;

export type NativeShownNotification = DeliveredNotificationSchema;

function permissionOf({ display }: PermissionStatus): PermissionState {
  if (display === "granted") return "granted";
  if (display === "denied") return "denied";
  return "prompt";
}

/**
 * Channel settings the plugin cannot express: show badge (the plugin never sets it, Android's default
 * is on); "no sound" (without a sound file the plugin leaves Android's default channel sound in place);
 * vibration pattern, light colour and on/off times. The Android app therefore creates the notes'
 * channel itself before the web app starts (android/…/QuietChannel.java); this is only the fallback
 * for a channel that the user has deleted since.
 */
function channelOf(channel: AndroidNotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    importance: channel.importance,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  };
}

/**
 * Notifications through @capacitor/local-notifications.
 *
 * Not expressible through the plugin, and so not given to it: priority (the plugin posts at the default
 * priority), only-alert-once (the plugin always sets it), show-time, chronometer, progress, HTML
 * formatting, group alert behaviour, colourised, full-screen intent, category, visibility, ticker,
 * sub-text, tag, number, shortcut and time-out; on iOS the default presentation options and the
 * per-notification ones (the plugin takes them from capacitor.config.json, not at run time: there
 * banner, list and badge, no sound) and which permissions to request (it always asks for alert, sound
 * and badge together).
 * The plugin looks icons up among the app's drawable resources by their bare names ("work").
 */
export function nativeBackend(
  plugin: NotificationsPlugin,
  platform: NativePlatform,
): NotificationBackend<NativeShownNotification> {
  let defaultIcon: string | undefined;
  // One check per channel, shared by the posts that the service issues side by side.
  const channels = new Map<string, Promise<void>>();
  // What this process posted, for the settings that the delivered notifications do not report back.
  const posted = new Map<number, string>();

  const fingerprint = (post: NotificationPost) =>
    JSON.stringify([post.title, post.body, post.details, post.payload]);

  function ensureChannel(channel: AndroidNotificationChannel): Promise<void> {
    let ensured = channels.get(channel.id);
    if (ensured === undefined) {
      ensured = createUnlessPresent(channel);
      // A failed check is tried again by the next post.
      ensured.catch(() => channels.delete(channel.id));
      channels.set(channel.id, ensured);
    }
    return ensured;
  }

  async function createUnlessPresent(channel: AndroidNotificationChannel): Promise<void> {
    const { channels: existing } = await plugin.listChannels();
    // An existing channel is left as the user may have changed it.
    if (!existing.some((c) => c.id === channel.id)) await plugin.createChannel(channelOf(channel));
  }

  function schemaOf(post: NotificationPost): LocalNotificationSchema {
    const notification: LocalNotificationSchema = {
      id: post.id,
      title: post.title,
      body: post.body,
      extra: { payload: post.payload },
      // Left at its default (true), every post would open Android's "Alarms & reminders" settings
      // whenever exact alarms are not allowed, although nothing here is scheduled for later.
      isExactNotification: false,
    };
    const android = post.details.android;
    if (platform === "android" && android !== undefined) {
      notification.channelId = android.channel.id;
      notification.ongoing = android.ongoing;
      notification.autoCancel = android.autoCancel;
      if (android.largeIcon !== undefined) notification.largeIcon = resourceName(android.largeIcon);
      const smallIcon = android.smallIcon ?? defaultIcon;
      if (smallIcon !== undefined) notification.smallIcon = resourceName(smallIcon);
    }
    return notification;
  }

  return {
    // iOS lists a notification as delivered a moment after the post: a read right after would call
    // every post missing.
    confirmsPosts: false,

    async initialize(settings: InitializationSettings) {
      defaultIcon = settings.android?.defaultIcon;
      const ios = settings.iOS;
      const asks =
        platform === "ios"
          ? ios !== undefined &&
            (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)
          : settings.android !== undefined;
      if (asks && permissionOf(await plugin.checkPermissions()) === "prompt")
        await plugin.requestPermissions();
    },

    async shown() {
      return (await plugin.getDeliveredNotifications()).notifications;
    },

    isSame(shown, post) {
      // Android leaves out an empty text, so an absent body is an empty one.
      if ((shown.title ?? "") !== post.title || (shown.body ?? "") !== post.body) return false;
      // Posted by an earlier run: title and body are all we can compare.
      const mine = posted.get(shown.id);
      return mine === undefined || mine === fingerprint(post);
    },

    async post(post) {
      const android = post.details.android;
      if (platform === "android" && android !== undefined) await ensureChannel(android.channel);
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
      return permissionOf(await plugin.checkPermissions());
    },

    async requestPermission() {
      return permissionOf(await plugin.requestPermissions());
    },

    // The user changes the permission in the system's settings while the app is in the background;
    // the next pass checks it again.
    watchPermission() {},
  };
}
