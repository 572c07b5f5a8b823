import { type NoteCategory, NoteCategoryExtension } from "../models/category";
import type { Note } from "../models/note";
import { ChangeNotifier } from "../platform/change_notifier";
import type { ShowLimit } from "../platform/notifications/backend";
import type { LocalNotificationService } from "../platform/notifications/service";
import type {
  AndroidInitializationSettings,
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  DarwinInitializationSettings,
  DarwinNotificationDetails,
  InitializationSettings,
  NotificationDetails,
  NotificationPost,
} from "../platform/notifications/settings";
import { type NotificationStatus, sameValues } from "../platform/notifications/status";

/** The app's reverse-domain identifier, as in capacitor.config.json. */
export const channelId = "app.quillpin";
export const payload = "No_Sound";

const androidInitialization: AndroidInitializationSettings = { defaultIcon: "@mipmap/ic_launcher" };

const iOSInitialization: DarwinInitializationSettings = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  defaultPresentAlert: true,
  defaultPresentSound: true,
  defaultPresentBadge: true,
};

export const initializationSettings: InitializationSettings = {
  android: androidInitialization,
  iOS: iOSInitialization,
};

export const channel: AndroidNotificationChannel = {
  id: channelId,
  name: "My Notes",
  importance: 3,
  showBadge: false,
  playSound: false,
  enableVibration: false,
  enableLights: false,
};

export const iOSNotificationDetails: DarwinNotificationDetails = {
  presentAlert: true,
  presentSound: false,
  presentBadge: true,
};

export function androidNotificationDetails(largeIcon: string): AndroidNotificationDetails {
  return {
    channel,
    largeIcon,
    priority: -1,
    ongoing: true,
    autoCancel: false,
    onlyAlertOnce: true,
    showWhen: true,
    usesChronometer: false,
    progress: { show: false, max: 0, progress: 0, indeterminate: false },
    style: "default",
    htmlFormatTitle: false,
    htmlFormatBody: false,
    setAsGroupSummary: false,
    groupAlertBehavior: 0,
    colorized: false,
    fullScreenIntent: false,
  };
}

/** "@mipmap/" and the category's display text in lower case, e.g. "@mipmap/other" for `unknown`. */
export function largeIconName(category: NoteCategory): string {
  return `@mipmap/${NoteCategoryExtension.text(category).toLowerCase()}`;
}

/**
 * Mirrors the enabled notes as system notifications. Made afresh for every pass; the notifications
 * themselves live in the service, which turns a pass that changes nothing into no work.
 */
export class NotificationHandler {
  private readonly initialized: Promise<void>;

  constructor(readonly localNotifications: LocalNotificationService) {
    this.initialized = localNotifications.initialize(initializationSettings);
    // Its failure is reported by the pass that follows; a handler made without one stays quiet.
    this.initialized.catch(() => {});
  }

  /**
   * Withdraws everything, then posts each enabled note under its position, walking from last to first.
   * The request is issued before this returns; the result settles once it is carried out, and fails
   * with the first failure (the other posts are carried out all the same).
   */
  showNotifications(list: readonly Note[]): Promise<void> {
    // The first position of each record: a record standing twice is posted under its first place.
    const firstPosition = new Map<Note, number>();
    list.forEach((note, position) => {
      if (!firstPosition.has(note)) firstPosition.set(note, position);
    });
    const posts: NotificationPost[] = [];
    for (let position = list.length - 1; position >= 0; position--) {
      const note = list[position];
      if (!note.enabled) continue;
      posts.push(post(firstPosition.get(note) ?? position, note.title, note.description, note.category));
    }
    const requests = [this.initialized, this.localNotifications.replaceAll(posts)];
    return Promise.allSettled(requests).then((outcomes) => {
      const failed = outcomes.find((outcome) => outcome.status === "rejected");
      if (failed) throw failed.reason;
    });
  }
}

function post(id: number, title: string, body: string, category: NoteCategory): NotificationPost {
  return { id, title, body, details: detailsOf(category), payload };
}

// The service keeps every post it was asked for: hundreds of pins share the six categories' details,
// one object each, where an object per post would be most of the bytes the pins hold.
const detailsByCategory = new Map<NoteCategory, NotificationDetails>();

function detailsOf(category: NoteCategory): NotificationDetails {
  let details = detailsByCategory.get(category);
  if (details === undefined) {
    details = { android: androidNotificationDetails(largeIconName(category)), iOS: iOSNotificationDetails };
    detailsByCategory.set(category, details);
  }
  return details;
}

/** What the home screen says of the pins: a new object only when any of it changes. */
export interface PinStatus {
  /** The platform denies the permission. */
  readonly blocked: boolean;
  /**
   * True when switched-on notes wait for a permission nobody has been asked for yet (say, the site's
   * permission was reset): only a click of the user's can bring up the browser's question.
   */
  readonly undecided: boolean;
  /** True while the notes cannot be pinned because the notification service does not answer. */
  readonly unreachable: boolean;
  /** Set while more notes are on than the system shows of one app (Android only). */
  readonly overLimit: ShowLimit | null;
}

function pinStatusOf({ permission, holdingBack, unreachable, overLimit }: NotificationStatus): PinStatus {
  return {
    blocked: permission === "denied",
    undecided: permission === "prompt" && holdingBack,
    unreachable,
    overLimit,
  };
}

/**
 * Whether the platform lets the app show notifications, and a way to ask. Without the permission
 * nothing is shown, so the home screen tells the user where to allow it. Its listeners hear only of
 * changes of what the home screen says.
 */
export class NotificationPermission extends ChangeNotifier {
  private current: PinStatus;

  constructor(private readonly service: LocalNotificationService) {
    super();
    this.current = pinStatusOf(service.status);
    service.onStatusChange(() => {
      const next = pinStatusOf(service.status);
      if (this.isDisposed || sameValues(next, this.current)) return;
      this.current = next;
      this.notifyListeners();
    });
  }

  get status(): PinStatus {
    return this.current;
  }

  /**
   * Asks for the permission if it is not decided yet. Call it from the user's click: browsers only
   * prompt inside a user gesture. The notes already switched on are shown once it is granted.
   */
  request(): Promise<void> {
    return this.service.requestPermission();
  }
}
