package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/** What the engine does with a photo that fails while it is sent. */
public class HttpEngineTest {

    private static JSONObject update(String token) throws Exception {
        JSONObject photo = new JSONObject()
            .put("kind", "file")
            .put("name", "photo")
            .put("filename", "a.png")
            .put("contentType", "application/octet-stream")
            .put("path", "/cache/a.png");
        return new JSONObject()
            .put("id", "u")
            .put("url", DemoServer.ORIGIN + "/api/user/update")
            .put("method", "POST")
            .put("headers", new JSONObject().put("Authorization", "Bearer " + token))
            .put("timeoutMs", 10_000)
            .put("body", new JSONObject().put("kind", "multipart").put("parts", new JSONArray().put(photo)));
    }

    private static String outcomeWith(InputStream content, long length) throws Exception {
        DemoServer.reset();
        HttpEngine engine = new HttpEngine(path -> new OpenedFile(content, length));
        Awaited result = new Awaited();
        engine.start(HttpCall.fromJson(update(DemoServer.token("10001"))), result);
        result.await();
        engine.shutdown();
        return result.code();
    }

    @Test
    public void aPhotoShorterThanItsMeasuredLengthIsAnOtherFailure() throws Exception {
        assertEquals(HttpFailure.FAILED, outcomeWith(new ByteArrayInputStream(Fixtures.png(1, 50)), 100));
    }

    @Test
    public void aPhotoThatCannotBeReadIsAnOtherFailure() throws Exception {
        InputStream broken = new InputStream() {
            @Override
            public int read() throws IOException {
                throw new IOException("I/O error on the storage");
            }
        };
        assertEquals(HttpFailure.FAILED, outcomeWith(broken, -1));
    }

    @Test
    public void aPhotoReadWholeIsSent() throws Exception {
        assertEquals("answered", outcomeWith(new ByteArrayInputStream(Fixtures.png(1, 100)), 100));
        assertEquals(100, DemoServer.requests("/api/user/update").get(0).getJSONArray("parts").getJSONObject(0).getInt("size"));
    }
}
