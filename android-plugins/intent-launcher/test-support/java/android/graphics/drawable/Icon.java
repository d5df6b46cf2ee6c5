package android.graphics.drawable;

import android.content.Context;

public final class Icon {

    private final int resId;

    private Icon(int resId) {
        this.resId = resId;
    }

    public static Icon createWithResource(Context context, int resId) {
        return new Icon(resId);
    }

    public int getResId() {
        return resId;
    }
}
