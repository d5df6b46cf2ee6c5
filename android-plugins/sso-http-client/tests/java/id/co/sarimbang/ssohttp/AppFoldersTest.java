package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** Which paths a file part may name. */
public class AppFoldersTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private Path cache;
    private Path outside;
    private AppFolders folders;

    @Before
    public void setUp() throws Exception {
        cache = folder.newFolder("cache").toPath();
        outside = folder.newFolder("shared_prefs").toPath();
        Files.write(cache.resolve("photo one.jpg"), new byte[] { 1, 2, 3 });
        Files.write(outside.resolve("secret.xml"), new byte[] { 9 });
        folders = new AppFolders(Arrays.asList(cache.toFile(), null));
    }

    @Test
    public void opensAFileInsideTheAppsFoldersByPathOrFileUri() throws Exception {
        for (String path : new String[] { cache.resolve("photo one.jpg").toString(), cache.resolve("photo one.jpg").toUri().toString() }) {
            OpenedFile file = folders.open(path);
            try {
                assertEquals(3, file.length);
                assertEquals(1, file.stream.read());
            } finally {
                file.stream.close();
            }
        }
    }

    @Test
    public void refusesEveryOtherPlace() throws Exception {
        Files.createSymbolicLink(cache.resolve("link.xml"), outside.resolve("secret.xml"));
        String[] refused = {
            outside.resolve("secret.xml").toString(),
            cache + "/../shared_prefs/secret.xml",
            cache.resolve("link.xml").toString(),
            "photo one.jpg",
            "http://127.0.0.1/photo.jpg",
            cache.toString(),
        };
        for (String path : refused) assertEquals(path, HttpFailure.INVALID_REQUEST, failureOf(folders, path));
    }

    @Test
    public void failsAsAnOtherFailureForAFileThatIsGone() throws Exception {
        assertEquals(HttpFailure.FAILED, failureOf(folders, cache.resolve("gone.jpg").toString()));
    }

    private static String failureOf(AppFolders folders, String path) {
        try {
            folders.open(path).stream.close();
            fail("opened " + path);
            return null;
        } catch (HttpFailure failure) {
            return failure.code();
        } catch (Exception e) {
            throw new AssertionError(e);
        }
    }
}
