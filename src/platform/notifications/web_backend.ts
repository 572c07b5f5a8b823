import { switchOffAction } from "../outside_requests";
import { activeRegistration } from "../service_worker";
import type { NotificationBackend, ShownNotification } from "./backend";
import { asShown } from "./pin_check";
import { type InitializationSettings, type NotificationPost, permissionOf, resourceName } from "./settings";

export interface WebShownNotification extends ShownNotification {
  notification: Notification;
}

/** What the web back-end needs of the browser; the unit tests hand in fakes. */
export interface WebPlatform {
  registration(): Promise<ServiceWorkerRegistration>;
  /** Undefined where the browser has no Notification API. */
  notification?: Pick<typeof Notification, "permission" | "requestPermission">;
  permissions?: Pick<Permissions, "query">;
}

const browser: WebPlatform = {
  registration: () => activeRegistration(),
  notification: typeof Notification === "undefined" ? undefined : Notification,
  permissions: typeof navigator === "undefined" ? undefined : navigator.permissions,
};

/** "0" -> 0; a tag that is not the decimal text of an integer is none of ours. */
function idOfTag(tag: string): number {
  return /^-?(0|[1-9]\d*)$/.test(tag) ? Number(tag) : Number.NaN;
}

interface NotificationAction {
  action: string;
  title: string;
}

/** TypeScript's DOM types lack the actions, which only notifications of a service worker have. */
type PinOptions = NotificationOptions & { renotify: false; actions: NotificationAction[] };

/** Every pin offers "Switch off", the card's Disable, right in the notification. */
const pinActions: NotificationAction[] = [{ action: switchOffAction, title: "Switch off" }];

function sameActions(actions: readonly NotificationAction[] | undefined): boolean {
  return (
    actions?.length === pinActions.length &&
    actions.every((a, i) => a.action === pinActions[i].action && a.title === pinActions[i].title)
  );
}

/**
 * Persistent notifications through the app's service worker registration.
 *
 * Not expressible here, and so not given to the browser: the whole Android channel (id, name,
 * importance, badge, sound, vibration, lights), priority, auto-cancel (a click never removes ours, as
 * no handler closes them), show-time and chronometer, progress, style and HTML, group and its alert
 * behaviour, colour, full-screen intent, category, visibility, ticker, sub-text, number, shortcut,
 * time-out; on iOS the permission requests at initialisation (a browser prompts only inside a user
 * gesture, see requestPermission), the presentation options and subtitle, sound and badge number.
 */
export function webBackend(platform: WebPlatform = browser): NotificationBackend<WebShownNotification> {
  let badge: string | undefined;
  // Learnt with the registration before anything is compared or posted.
  let scope = "/";

  async function registration(): Promise<ServiceWorkerRegistration> {
    const current = await platform.registration();
    scope = current.scope;
    return current;
  }

  function options(post: NotificationPost): PinOptions {
    const icon = post.details.android?.largeIcon;
    // Icons resolve against the worker's scope, i.e. the app's root, wherever the page is.
    const url = (name: string | undefined) =>
      name === undefined ? undefined : new URL(`icons/${name}.png`, scope).href;
    return {
      tag: String(post.id),
      body: post.body,
      data: post.payload,
      // Sound off, and ongoing: the notification stays until the app withdraws it.
      silent: true,
      requireInteraction: true,
      // Only alert once: a notification replaced under its tag does not alert again.
      renotify: false,
      // The worker's script (../notification_click.ts) hands it to a window of the app, which switches
      // the note off.
      actions: pinActions,
      icon: url(icon === undefined ? undefined : resourceName(icon)),
      badge: url(badge),
    };
  }

  return {
    // Chromium drops a post now and then, most often one made while a getNotifications() (another
    // window's, say) is under way, and still reports the post as done.
    confirmsPosts: true,

    async initialize(settings: InitializationSettings) {
      const defaultIcon = settings.android?.defaultIcon;
      badge = defaultIcon === undefined ? undefined : resourceName(defaultIcon);
      // Not waiting for the worker here: reading the shown notifications does, before anything is
      // compared or posted, and a worker that does not answer is then reported once, not twice.
    },

    async shown() {
      const notifications = await (await registration()).getNotifications();
      return notifications.map((notification) => ({ id: idOfTag(notification.tag), notification }));
    },

    isSame({ notification }, post) {
      const want = options(post);
      return (
        notification.title === asShown(post.title) &&
        notification.body === asShown(post.body) &&
        notification.data === want.data &&
        notification.silent === want.silent &&
        notification.requireInteraction === want.requireInteraction &&
        // A pin posted before it had its action gets it now.
        sameActions((notification as Notification & { actions?: NotificationAction[] }).actions) &&
        notification.icon === (want.icon ?? "") &&
        notification.badge === (want.badge ?? "")
      );
    },

    async post(post) {
      const current = await registration();
      await current.showNotification(post.title, options(post));
    },

    async close(shown) {
      for (const { notification } of shown) notification.close();
    },

    async closeAll() {
      for (const notification of await (await registration()).getNotifications()) notification.close();
    },

    async checkPermission() {
      return permissionOf(platform.notification?.permission);
    },

    requestPermission() {
      const api = platform.notification;
      if (api === undefined || api.permission !== "default") {
        return Promise.resolve(permissionOf(api?.permission));
      }
      return api.requestPermission().then(permissionOf);
    },

    watchPermission(listener) {
      platform.permissions?.query({ name: "notifications" }).then(
        (status) => status.addEventListener("change", listener),
        () => {},
      );
    },
  };
}
