/**
 * The settings the local notification service understands, in the terms of the two systems the app is
 * configured for: those the app gives. Settings it leaves at "none" (channel description, custom sound,
 * vibration pattern, light colour, group key, colour, category, ticker, sub-text, iOS subtitle, badge
 * number, attachments and the like) have no field. Each back-end maps what it can and lists, at
 * its mapping, what it cannot express.
 */

export interface AndroidInitializationSettings {
  /** Image resource used by every notification that names no small icon, e.g. "@mipmap/ic_launcher". */
  defaultIcon: string;
}

export interface DarwinInitializationSettings {
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentSound: boolean;
  defaultPresentBadge: boolean;
}

export interface InitializationSettings {
  android?: AndroidInitializationSettings;
  iOS?: DarwinInitializationSettings;
}

/** Android importance values, from "none" (0) to "max" (5); 3 is the default. */
export type AndroidImportance = 0 | 1 | 2 | 3 | 4 | 5;

/** Android priority values, from "min" (−2) to "max" (2); 0 is the default. */
export type AndroidPriority = -2 | -1 | 0 | 1 | 2;

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  importance: AndroidImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface AndroidProgress {
  show: boolean;
  max: number;
  progress: number;
  indeterminate: boolean;
}

export interface AndroidNotificationDetails {
  /** Created with these settings when no channel with this id exists; an existing one is never updated. */
  channel: AndroidNotificationChannel;
  /** When absent, the default icon of the initialisation applies. */
  smallIcon?: string;
  largeIcon?: string;
  priority: AndroidPriority;
  ongoing: boolean;
  autoCancel: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  progress: AndroidProgress;
  /** "default": plain title and body; "bigText" and the others are not used by this app. */
  style: "default";
  htmlFormatTitle: boolean;
  htmlFormatBody: boolean;
  setAsGroupSummary: boolean;
  /** 0 = alert for all, 1 = summary, 2 = children. */
  groupAlertBehavior: 0 | 1 | 2;
  colorized: boolean;
  fullScreenIntent: boolean;
}

export interface DarwinNotificationDetails {
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  iOS?: DarwinNotificationDetails;
}

/** One notification as the service is asked to show it. */
export interface NotificationPost {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** "prompt": not decided yet, so asking may still show the platform's prompt. */
export type PermissionState = "granted" | "denied" | "prompt";

/**
 * A platform's own word for the permission as ours: the browser's "default" and Android's
 * "prompt-with-rationale" are still undecided.
 */
export function permissionOf(value: string | undefined): PermissionState {
  if (value === "granted") return "granted";
  if (value === "denied") return "denied";
  return "prompt";
}

/** "@mipmap/work" -> "work": the bare name that both back-ends work with. */
export function resourceName(resource: string): string {
  return resource.slice(resource.lastIndexOf("/") + 1);
}
