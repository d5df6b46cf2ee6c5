package android.content.res;

import java.io.FileInputStream;
import java.io.IOException;

public abstract class AssetFileDescriptor {

    public static final long UNKNOWN_LENGTH = -1;

    public abstract long getLength();

    public abstract FileInputStream createInputStream() throws IOException;
}
