package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.ContentResolver;
import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.HexFormat;
import java.util.List;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The plugin as the bridge calls it, against the demo server. */
public class SsoHttpPluginTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    /** An app with a cache folder and a gallery provider that knows one picture. */
    private static final class FakeContext extends Context {

        final File cache;
        final File picture;

        FakeContext(File cache, File picture) {
            this.cache = cache;
            this.picture = picture;
        }

        @Override
        public ContentResolver getContentResolver() {
            return new ContentResolver() {
                @Override
                public AssetFileDescriptor openAssetFileDescriptor(Uri uri, String mode) throws FileNotFoundException {
                    if (!uri.toString().equals("content://media/external/images/media/7")) throw new FileNotFoundException();
                    return new AssetFileDescriptor() {
                        @Override
                        public long getLength() {
                            return UNKNOWN_LENGTH;
                        }

                        @Override
                        public FileInputStream createInputStream() throws FileNotFoundException {
                            return new FileInputStream(picture);
                        }
                    };
                }
            };
        }

        @Override
        public File getCacheDir() {
            return cache;
        }

        @Override
        public File getFilesDir() {
            return null;
        }

        @Override
        public File getExternalCacheDir() {
            return null;
        }

        @Override
        public File getExternalFilesDir(String type) {
            return null;
        }
    }

    private SsoHttpPlugin plugin;
    private File picture;
    private String token;

    @Before
    public void setUp() throws Exception {
        DemoServer.reset();
        token = DemoServer.token("10002");
        picture = folder.newFile("gallery.png");
        Files.write(picture.toPath(), Fixtures.png(5, 300_000));
        plugin = new SsoHttpPlugin();
        plugin.setBridge(new Bridge(new FakeContext(folder.newFolder("cache"), picture)));
        plugin.load();
    }

    @After
    public void tearDown() {
        plugin.handleOnDestroy();
    }

    private MessageHandler call(String method, JSONObject options) throws Exception {
        MessageHandler handler = new MessageHandler();
        if (method.equals("request")) plugin.request(new PluginCall(handler, "SsoHttp", "1", method, new JSObject(options.toString())));
        else plugin.cancel(new PluginCall(handler, "SsoHttp", "1", method, new JSObject(options.toString())));
        assertTrue("the call was answered", handler.await(30_000));
        return handler;
    }

    private JSONObject request(String id, String path) throws Exception {
        return new JSONObject()
            .put("id", id)
            .put("url", DemoServer.ORIGIN + path)
            .put("method", "GET")
            .put("headers", new JSONObject().put("Authorization", "Bearer " + token))
            .put("timeoutMs", 10_000);
    }

    private static JSONObject rejection(MessageHandler handler) throws Exception {
        assertNull(handler.success);
        assertNotNull("rejected", handler.error);
        return new JSONObject(handler.error.toString());
    }

    @Test
    public void resolvesWithTheStatusTheHeadersAndTheBodysBytes() throws Exception {
        DemoServer.setRoute(
            "/api/user",
            new JSONObject().put("status", 422).put("contentType", "text/plain").put("body", "Añez").put("headers", new JSONObject().put("X-Trace", "a"))
        );
        MessageHandler handler = call("request", request("r1", "/api/user"));
        assertNull(handler.error);
        JSONObject answer = new JSONObject(handler.success.toString());
        assertEquals(422, answer.getInt("status"));
        assertEquals("text/plain", answer.getJSONObject("headers").getString("content-type"));
        assertEquals("a", answer.getJSONObject("headers").getString("x-trace"));
        assertEquals("QfFleg==", answer.getString("bodyBase64"));
    }

    @Test
    public void streamsAGalleryPictureOfUnknownLengthInChunks() throws Exception {
        JSONObject options = request("r2", "/api/user/update")
            .put("method", "POST")
            .put("body", Fixtures.photoUpload("7", "content://media/external/images/media/7"));
        MessageHandler handler = call("request", options);
        assertEquals(200, new JSONObject(handler.success.toString()).getInt("status"));
        JSONObject recorded = DemoServer.requests("/api/user/update").get(0);
        assertEquals("chunked", recorded.getJSONObject("headers").getString("transfer-encoding"));
        JSONObject part = recorded.getJSONArray("parts").getJSONObject(0);
        assertEquals(300_000, part.getInt("size"));
        byte[] digest = MessageDigest.getInstance("SHA-256").digest(Files.readAllBytes(picture.toPath()));
        assertEquals(HexFormat.of().formatHex(digest), part.getString("sha256"));
    }

    @Test
    public void rejectsWithTheFailureCodeAndAMessageWithoutTheToken() throws Exception {
        JSONObject refused = request("r3", "/api/user").put("url", DemoServer.refusedUrl());
        JSONObject elsewhere = request("r4", "/api/user/update")
            .put("method", "POST")
            .put("body", Fixtures.photoUpload("gallery.png", picture.getPath()));
        JSONObject badHeader = request("r5", "/api/user")
            .put("headers", new JSONObject().put("Authorization", "Bearer " + token + "\r\nX-Injected: 1"));
        String[] expected = { "CONNECT_FAILED", "INVALID_REQUEST", "INVALID_REQUEST" };
        JSONObject[] requests = { refused, elsewhere, badHeader };
        for (int i = 0; i < requests.length; i++) {
            JSONObject error = rejection(call("request", requests[i]));
            assertEquals(expected[i], error.getString("code"));
            assertFalse(error.getString("message").contains(token));
        }
        // The picture outside the app's folders was never sent.
        assertEquals(List.of(), DemoServer.requests("/api/user/update"));
    }

    @Test
    public void cancelsByIdAndRefusesAnIdThatIsInUse() throws Exception {
        DemoServer.setRoute("/api/user", new JSONObject().put("delayMs", 10_000));
        MessageHandler first = new MessageHandler();
        plugin.request(new PluginCall(first, "SsoHttp", "1", "request", new JSObject(request("same", "/api/user").toString())));
        assertEquals("INVALID_REQUEST", rejection(call("request", request("same", "/api/user"))).getString("code"));
        MessageHandler cancelled = call("cancel", new JSONObject().put("id", "same"));
        assertNull(cancelled.error);
        assertTrue(first.await(5_000));
        assertEquals("CANCELLED", rejection(first).getString("code"));
        // Unknown, finished or malformed ids are fine.
        for (Object id : new Object[] { "same", "never-sent", 7 }) {
            assertNull(call("cancel", new JSONObject().put("id", id)).error);
        }
    }
}
