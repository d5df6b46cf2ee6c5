package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {

    public abstract void startActivity(Intent intent);

    public String getPackageName() {
        return null;
    }

    public <T> T getSystemService(Class<T> serviceClass) {
        return null;
    }

    public ApplicationInfo getApplicationInfo() {
        return new ApplicationInfo();
    }
}
