import type { InitializationSettings, NotificationPost, PermissionState } from "./settings";

/** A notification the platform shows at the moment; each back-end keeps what it needs to close it. */
export interface ShownNotification {
  /** NaN for a notification that carries no identifier of ours. */
  id: number;
}

/** What every platform offers: setting up and the permission. */
export interface PermissionBackend {
  initialize(settings: InitializationSettings): Promise<void>;
  checkPermission(): Promise<PermissionState>;
  /** Must reach the platform before its first await: browsers only prompt inside the user's gesture. */
  requestPermission(): Promise<PermissionState>;
  /** Reports changes that the user makes outside the app, e.g. in the browser's site settings. */
  watchPermission(listener: () => void): void;
}

/** A platform that the service drives one notification at a time; the service decides what to close and what to post. */
export interface NotificationBackend<Shown extends ShownNotification = ShownNotification>
  extends PermissionBackend {
  /**
   * True when `shown` reports a post as soon as the post has completed, so that a post it lacks was
   * dropped by the platform and is worth making again.
   */
  readonly confirmsPosts: boolean;
  /** The application's notifications that the platform shows now. */
  shown(): Promise<Shown[]>;
  /** True when `shown` already looks exactly as `post` would make it look. */
  isSame(shown: Shown, post: NotificationPost): boolean;
  /** Posts one notification, replacing a shown one with the same identifier. */
  post(post: NotificationPost): Promise<void>;
  close(shown: Shown[]): Promise<void>;
  closeAll(): Promise<void>;
}

/** How many of the wanted notifications the platform can show at most, and how many were wanted. */
export interface ShowLimit {
  limit: number;
  on: number;
}

/**
 * A platform that brings its notifications to the wanted set by itself, comparing with what it shows
 * (Android's pin engine): it gets the whole set after every batch and withdraws everything else.
 */
export interface ReconcilingBackend extends PermissionBackend {
  /** Answers once the platform has had its go; `refused` are the posts it would not show, and why. */
  reconcile(wanted: NotificationPost[]): Promise<ShowLimit & { refused: { id: number; reason: string }[] }>;
}
