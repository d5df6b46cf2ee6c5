package id.co.sarimbang.ssohttp;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;

/**
 * Files inside the app's own folders, named by an absolute path or a file:// URI. Anything
 * else is refused, so the web layer cannot have the app upload a file from elsewhere.
 */
public final class AppFolders implements FileSource {

    private final List<File> roots = new ArrayList<>();

    public AppFolders(List<File> roots) {
        for (File root : roots) {
            if (root != null) this.roots.add(root);
        }
    }

    @Override
    public OpenedFile open(String path) throws HttpFailure {
        File file = canonical(fileOf(path));
        if (!isInsideRoot(file)) {
            throw new HttpFailure(HttpFailure.INVALID_REQUEST, "The photo is not in a folder the app may read");
        }
        try {
            if (!file.isFile()) throw new IOException("not a file");
            return new OpenedFile(new FileInputStream(file), file.length());
        } catch (IOException e) {
            throw new HttpFailure(HttpFailure.FAILED, "The photo can no longer be read");
        }
    }

    private static File fileOf(String path) throws HttpFailure {
        if (path.startsWith("/")) return new File(path);
        if (path.startsWith("file:")) {
            try {
                return new File(new URI(path));
            } catch (URISyntaxException | IllegalArgumentException e) {
                // falls through to the refusal below
            }
        }
        throw new HttpFailure(HttpFailure.INVALID_REQUEST, "The photo's path is not a local file");
    }

    // Resolves "..", and links, so that a path cannot step out of a root.
    private static File canonical(File file) throws HttpFailure {
        try {
            return file.getCanonicalFile();
        } catch (IOException e) {
            throw new HttpFailure(HttpFailure.FAILED, "The photo can no longer be read");
        }
    }

    private boolean isInsideRoot(File file) throws HttpFailure {
        String path = file.getPath();
        for (File root : roots) {
            String prefix = canonical(root).getPath() + File.separator;
            if (path.startsWith(prefix)) return true;
        }
        return false;
    }
}
