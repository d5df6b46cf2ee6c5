package android.content;

import android.os.Bundle;

public class Intent {

    private String action;
    private int flags;
    private String pkg;
    private ComponentName component;
    private Bundle extras;

    public Intent(String action) {
        this.action = action;
    }

    public String getAction() {
        return action;
    }

    public Intent setFlags(int flags) {
        this.flags = flags;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent setPackage(String pkg) {
        this.pkg = pkg;
        return this;
    }

    public String getPackage() {
        return pkg;
    }

    public Intent setComponent(ComponentName component) {
        this.component = component;
        return this;
    }

    public Intent setClassName(String packageName, String className) {
        this.component = new ComponentName(packageName, className);
        return this;
    }

    public ComponentName getComponent() {
        return component;
    }

    public Intent putExtra(String name, String value) {
        if (extras == null) extras = new Bundle();
        extras.putString(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        return extras == null ? null : extras.getString(name);
    }

    /** A copy of the extras, or null when there are none. */
    public Bundle getExtras() {
        return extras == null ? null : new Bundle(extras);
    }
}
