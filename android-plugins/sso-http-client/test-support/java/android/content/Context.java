package android.content;

import java.io.File;

/** The app's folders and its content resolver. */
public abstract class Context {

    public abstract ContentResolver getContentResolver();

    public abstract File getCacheDir();

    public abstract File getFilesDir();

    public abstract File getExternalCacheDir();

    public abstract File getExternalFilesDir(String type);
}
