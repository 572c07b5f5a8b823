package android.graphics.drawable;

import android.content.Context;

// API 23
public final class Icon {
    private final int resId;

    private Icon(int resId) {
        this.resId = resId;
    }

    // API 23
    public static Icon createWithResource(Context context, int resId) {
        return new Icon(resId);
    }

    // API 28
    public int getResId() {
        return resId;
    }
}
