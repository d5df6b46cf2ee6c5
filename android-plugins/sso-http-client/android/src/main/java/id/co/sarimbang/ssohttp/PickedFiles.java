package id.co.sarimbang.ssohttp;

import android.content.ContentResolver;
import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import java.io.IOException;
import java.util.Arrays;

/**
 * The photo as the pickers hand it over: a content:// URI of a provider (read through the
 * ContentResolver, with the grant the picker gave), or a file in the app's own folders.
 */
final class PickedFiles implements FileSource {

    private final ContentResolver resolver;
    private final AppFolders folders;

    PickedFiles(Context context) {
        resolver = context.getContentResolver();
        folders = new AppFolders(
            Arrays.asList(context.getCacheDir(), context.getFilesDir(), context.getExternalCacheDir(), context.getExternalFilesDir(null))
        );
    }

    @Override
    public OpenedFile open(String path) throws HttpFailure {
        if (!path.startsWith("content://")) return folders.open(path);
        try {
            AssetFileDescriptor file = resolver.openAssetFileDescriptor(Uri.parse(path), "r");
            if (file == null) throw new IOException("no descriptor");
            // UNKNOWN_LENGTH is -1: the body is then sent in chunks.
            return new OpenedFile(file.createInputStream(), file.getLength());
        } catch (IOException | SecurityException e) {
            throw new HttpFailure(HttpFailure.FAILED, "The photo can no longer be read");
        }
    }
}
