package android.content.pm;

import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;

public final class ShortcutInfo {

    private String id;
    private CharSequence shortLabel;
    private CharSequence longLabel;
    private Icon icon;
    private Intent intent;
    private int rank;

    public String getId() {
        return id;
    }

    public CharSequence getShortLabel() {
        return shortLabel;
    }

    public CharSequence getLongLabel() {
        return longLabel;
    }

    public Icon getIcon() {
        return icon;
    }

    public Intent getIntent() {
        return intent;
    }

    public int getRank() {
        return rank;
    }

    public static class Builder {

        private final ShortcutInfo info = new ShortcutInfo();

        public Builder(Context context, String id) {
            info.id = id;
        }

        public Builder setShortLabel(CharSequence label) {
            // The platform refuses an empty label.
            if (label == null || label.length() == 0) throw new IllegalArgumentException("Short label must not be empty");
            info.shortLabel = label;
            return this;
        }

        public Builder setLongLabel(CharSequence label) {
            info.longLabel = label;
            return this;
        }

        public Builder setIcon(Icon icon) {
            info.icon = icon;
            return this;
        }

        public Builder setIntent(Intent intent) {
            // The platform refuses an intent without an action.
            if (intent.getAction() == null) throw new NullPointerException("Intent action must be set");
            info.intent = intent;
            return this;
        }

        public Builder setRank(int rank) {
            info.rank = rank;
            return this;
        }

        public ShortcutInfo build() {
            return info;
        }
    }
}
