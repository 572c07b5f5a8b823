package android.app;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

/**
 * As the platform makes them: one pending intent per kind, request code and Intent.filterEquals
 * (extras do not count), shared by everyone who asks for it again; FLAG_UPDATE_CURRENT replaces its
 * extras; without FLAG_IMMUTABLE or FLAG_MUTABLE an app targeting Android 12 or later gets the
 * platform's exception.
 */
// API 1
public final class PendingIntent {
    // API 23
    public static final int FLAG_IMMUTABLE = 67108864;
    // API 31
    public static final int FLAG_MUTABLE = 33554432;
    // API 3
    public static final int FLAG_UPDATE_CURRENT = 134217728;

    /** Every pending intent the process holds; a test starts a new process with clear(). */
    static final List<PendingIntent> HELD = new ArrayList<>();

    final String kind;
    final int requestCode;
    final Intent intent;
    int flags;

    private PendingIntent(String kind, int requestCode, Intent intent, int flags) {
        this.kind = kind;
        this.requestCode = requestCode;
        this.intent = new Intent(intent);
        this.flags = flags;
    }

    // API 1
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        return get("activity", context, requestCode, intent, flags);
    }

    // API 1
    public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
        return get("broadcast", context, requestCode, intent, flags);
    }

    // API 31
    public boolean isImmutable() {
        return (flags & FLAG_IMMUTABLE) != 0;
    }

    private static PendingIntent get(String kind, Context context, int requestCode, Intent intent, int flags) {
        if ((flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException(context.getPackageName() + ": Targeting S+ (version 31 and above)"
                    + " requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.");
        }
        synchronized (HELD) {
            for (PendingIntent held : HELD) {
                if (held.kind.equals(kind) && held.requestCode == requestCode && held.intent.filterEquals(intent)) {
                    if ((flags & FLAG_UPDATE_CURRENT) != 0) held.intent.replaceExtras(intent);
                    held.flags = flags;
                    return held;
                }
            }
            PendingIntent made = new PendingIntent(kind, requestCode, intent, flags);
            HELD.add(made);
            return made;
        }
    }
}
