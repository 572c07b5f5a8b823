import type { Note } from "../models/note";
import { ChangeNotifier } from "../platform/change_notifier";
import type { LocalNotificationService } from "../platform/notifications/service";
import type { NoteListHandler } from "./note_list_handler";
import { NotificationHandler } from "./notification_handler";
import { type Deferral, nextTask } from "./storage_handler";

/** Something that calls its listener now and then (the app back in view, say); returns the removal. */
export type Trigger = (listener: () => void) => () => void;

/**
 * Keeps the system's notifications equal to the enabled notes of the list it follows: one pass after
 * every change of the list, and one whenever a trigger fires. The triggers are the moments at
 * which the user may have swiped a pinned note's notification away meanwhile (browsers and newer
 * Android allow it); the pass posts it again and leaves every notification still in place alone.
 *
 * The last pass's failure is kept for the home screen to show, until a later pass succeeds.
 */
export class NotificationMirror extends ChangeNotifier {
  failure: Error | null = null;
  private passes = 0;
  private passFollowed: (() => void) | null = null;

  /** `later` sets a change's pass for after the change (see `StorageHandler`); returns a cancel. */
  constructor(
    private readonly service: LocalNotificationService,
    private readonly triggers: readonly Trigger[],
    private readonly later: Deferral = nextTask,
  ) {
    super();
  }

  /** Mirrors `list` from now on, starting with a pass; returns the stop. */
  follow(list: NoteListHandler): () => void {
    // Until the stored notes are read the list is empty only for want of them: a pass then would
    // withdraw every pinned note just to post it again a moment later.
    let passed: number | null = null;
    const pass = () => {
      if (this.isDisposed || list.isDisposed || !list.ready) return;
      passed = list.revision;
      this.pass(list.noteList);
    };
    // A notification that left the list as it was (a note opened in the editor, a save that failed
    // or came through again) has nothing to mirror: a pass over every note would only hold it up.
    // A change is mirrored a moment after it (`later`): a pass walks every note, and the tap that
    // made the change should not wait for it (the service gathers its requests over a longer while
    // anyway).
    let cancelPass: (() => void) | null = null;
    const onList = () => {
      if (list.revision === passed || cancelPass !== null) return;
      cancelPass = this.later(() => {
        cancelPass = null;
        if (list.revision !== passed) pass();
      });
    };
    list.addListener(onList);
    const stopTriggers = this.triggers.map((trigger) => trigger(pass));
    this.passFollowed = pass;
    pass();
    return () => {
      cancelPass?.();
      if (this.passFollowed === pass) this.passFollowed = null;
      list.removeListener(onList);
      for (const stop of stopTriggers) stop();
    };
  }

  /** A pass now, though the list may be as it was: a pin's post was closed, say, to be made anew. */
  refresh(): void {
    this.passFollowed?.();
  }

  private pass(list: readonly Note[]): void {
    const pass = ++this.passes;
    new NotificationHandler(this.service).showNotifications(list).then(
      () => this.settle(pass, null),
      (error: unknown) => this.settle(pass, error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** Only the latest pass decides: it is what the system shows now. */
  private settle(pass: number, failure: Error | null): void {
    if (this.isDisposed || pass !== this.passes || this.failure === failure) return;
    this.failure = failure;
    this.notifyListeners();
  }
}
