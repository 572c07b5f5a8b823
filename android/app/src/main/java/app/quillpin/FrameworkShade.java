package app.quillpin;

import android.app.Notification;
import android.app.NotificationManager;
import android.content.Context;
import android.graphics.drawable.Icon;
import android.os.Bundle;
import android.service.notification.StatusBarNotification;
import app.quillpin.pins.FirstShown;
import app.quillpin.pins.Pin;
import app.quillpin.pins.PinCheck;
import app.quillpin.pins.PinChannel;
import app.quillpin.pins.PinnedNotes;
import app.quillpin.pins.Presses;
import app.quillpin.pins.Shade;
import java.util.ArrayList;
import java.util.List;

/** The engine's shade on the framework's NotificationManager. */
final class FrameworkShade implements Shade {
    /** Which large icon a pin shows: the system hands the icon back only as a picture. */
    private static final String EXTRA_ICON = "app.quillpin.icon";
    private static final String EXTRA_PAYLOAD = "payload";
    private static final String PAYLOAD = "No_Sound";
    /** The pin's one action, as the web app's pins name it. */
    static final String SWITCH_OFF = "Switch off";

    private final Context context;
    private final NotificationManager manager;
    private final Presses.Store presses;
    private final FirstShown.Store firstShown;

    FrameworkShade(Context context) {
        this.context = context.getApplicationContext();
        this.manager = this.context.getSystemService(NotificationManager.class);
        this.presses = StoredNotes.presses(this.context);
        this.firstShown = StoredNotes.firstShown(this.context);
    }

    @Override
    public List<Shown> active() {
        List<Shown> shown = new ArrayList<>();
        for (StatusBarNotification active : manager.getActiveNotifications()) {
            Notification notification = active.getNotification();
            Bundle extras = notification.extras;
            Pin pin = new Pin(
                    active.getId(),
                    text(extras, Notification.EXTRA_TITLE),
                    text(extras, Notification.EXTRA_TEXT),
                    extras == null ? null : extras.getString(EXTRA_ICON),
                    notification.getSortKey());
            boolean summary = (notification.flags & Notification.FLAG_GROUP_SUMMARY) != 0;
            long mark = extras == null ? 0 : extras.getLong(PinIntents.EXTRA_MARK, 0);
            boolean spent = Presses.spent(presses, active.getId(), mark);
            shown.add(new Shown(pin, active.getTag(), notification.getChannelId(), summary, spent));
        }
        return shown;
    }

    private static String text(Bundle extras, String key) {
        CharSequence text = extras == null ? null : extras.getCharSequence(key);
        return text == null ? "" : text.toString();
    }

    @Override
    public boolean hasChannel(String id) {
        return manager.getNotificationChannel(id) != null;
    }

    @Override
    public void createChannel(PinChannel channel) {
        manager.createNotificationChannel(QuietChannel.of(channel));
    }

    @Override
    public void deleteChannel(String id) {
        manager.deleteNotificationChannel(id);
    }

    @Override
    public void post(Pin pin) {
        manager.notify(pin.id, build(pin));
    }

    @Override
    public void cancel(String tag, int id) {
        manager.cancel(tag, id);
    }

    // Priority is low as the pins' settings say, though since Android 8 the channel's importance rules.
    @SuppressWarnings("deprecation")
    private Notification build(Pin pin) {
        long mark = Presses.next(presses, pin.id);
        Bundle extras = new Bundle();
        extras.putString(EXTRA_PAYLOAD, PAYLOAD);
        extras.putString(EXTRA_ICON, pin.icon);
        extras.putLong(PinIntents.EXTRA_MARK, mark);
        return new Notification.Builder(context, PinnedNotes.CHANNEL_ID)
                .setSmallIcon(drawable(PinnedNotes.SMALL_ICON))
                .setLargeIcon(Icon.createWithResource(context, drawable(pin.icon)))
                .setContentTitle(pin.title)
                .setContentText(pin.text)
                .setPriority(Notification.PRIORITY_LOW)
                .setOngoing(true)
                .setAutoCancel(false)
                .setOnlyAlertOnce(true)
                .setShowWhen(true)
                .setWhen(FirstShown.of(firstShown, PinCheck.of(pin.title, pin.text), System.currentTimeMillis()))
                .setSortKey(pin.sortKey)
                .setContentIntent(PinIntents.open(context, pin))
                .setDeleteIntent(PinIntents.dismissed(context, pin.id))
                .addAction(new Notification.Action.Builder(
                                Icon.createWithResource(context, drawable(PinnedNotes.SMALL_ICON)),
                                SWITCH_OFF,
                                PinIntents.switchOff(context, pin, mark))
                        .build())
                .addExtras(extras)
                .build();
    }

    // By name: the icons are drawables named after the categories; res/raw/keep.xml keeps them.
    private int drawable(String name) {
        return context.getResources().getIdentifier(name, "drawable", context.getPackageName());
    }
}
