package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.io.File;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.AfterClass;
import org.junit.BeforeClass;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The table of cases the web client's test reads too (src/platform/http_client_cases.json,
 * system property ssohttp.cases), each row run through the engine against the demo server.
 * Where the web test decodes the body, this one checks the bytes that decoding reads.
 */
@RunWith(Parameterized.class)
public class SharedCasesTest {

    private static Path cache;

    @Parameters(name = "{0}")
    public static List<Object[]> cases() throws Exception {
        String text = new String(Files.readAllBytes(Path.of(DemoServer.required("ssohttp.cases"))), StandardCharsets.UTF_8);
        JSONArray rows = new JSONObject(text).getJSONArray("cases");
        List<Object[]> cases = new ArrayList<>();
        for (int i = 0; i < rows.length(); i++) {
            JSONObject row = rows.getJSONObject(i);
            cases.add(new Object[] { row.getString("name"), row });
        }
        return cases;
    }

    private final JSONObject row;

    public SharedCasesTest(String name, JSONObject row) {
        this.row = row;
    }

    @BeforeClass
    public static void makeCache() throws Exception {
        cache = Files.createTempDirectory("ssohttp-cache");
    }

    @AfterClass
    public static void dropCache() throws Exception {
        try (var files = Files.walk(cache)) {
            files.sorted(Collections.reverseOrder()).map(Path::toFile).forEach(File::delete);
        }
    }

    @Test
    public void givesTheSameOutcomeAsTheWebClient() throws Exception {
        DemoServer.reset();
        String token = DemoServer.token("10001");
        String route = row.optString("route", "/api/user");
        JSONObject answer = row.optJSONObject("answer");
        if (answer != null) DemoServer.setRoute(route, answer);

        HeldExecutor executor = new HeldExecutor();
        HttpEngine engine = new HttpEngine(new AppFolders(Collections.singletonList(cache.toFile())), executor);
        String cancel = row.optString("cancel", "");
        Awaited result = new Awaited();
        if (cancel.equals("before")) executor.hold();
        engine.start(HttpCall.fromJson(options(route, token)), result);
        if (cancel.equals("before")) {
            engine.cancel("case");
            executor.release();
        }
        if (cancel.equals("during")) {
            DemoServer.awaitRequests(route, 1);
            engine.cancel("case");
        }
        result.await();
        engine.shutdown();

        JSONObject expect = row.getJSONObject("expect");
        assertEquals(expect.optString("failure", "answered"), outcome(result));
        if (expect.has("stage")) assertEquals(expect.getString("stage"), stage(result));
        if (expect.has("message")) assertEquals(expect.getString("message"), result.failure.getMessage());
        if (result.failure != null) assertFalse(result.failure.getMessage().contains(token));
        if (expect.has("status")) {
            assertEquals(expect.getInt("status"), result.answer.status());
            String contentType = result.answer.headers().get("content-type");
            assertEquals(expect.optString("contentType", null), contentType);
            if (expect.has("size")) assertEquals(expect.getInt("size"), result.answer.body().length);
            if (expect.has("text")) {
                byte[] sent = expect.getString("text").getBytes(charsetOf(contentType));
                assertArrayEquals(sent, result.answer.body());
            }
        }
        checkReceived(route, token);
    }

    private JSONObject options(String route, String token) throws Exception {
        JSONObject request = row.optJSONObject("request");
        if (request == null) request = new JSONObject();
        JSONObject headers = new JSONObject().put("Accept", "application/json").put("Authorization", "Bearer " + token);
        JSONObject extra = request.optJSONObject("headers");
        if (extra != null) {
            for (Iterator<String> names = extra.keys(); names.hasNext(); ) {
                String name = names.next();
                headers.put(name, extra.get(name));
            }
        }
        JSONObject options = new JSONObject()
            .put("id", "case")
            .put("url", row.optString("url").equals("refused") ? DemoServer.refusedUrl() : DemoServer.ORIGIN + route)
            .put("method", request.optString("method", "GET"))
            .put("headers", headers)
            .put("timeoutMs", request.optInt("timeoutMs", 5000));
        JSONObject body = request.optJSONObject("body");
        if (body != null) options.put("body", bridgeBody(body));
        return options;
    }

    // As the TypeScript adapter hands a body over: a file part as the path of a file in the
    // app's cache, here a file:// URI.
    private static JSONObject bridgeBody(JSONObject body) throws Exception {
        if (!body.getString("kind").equals("multipart")) return body;
        JSONArray parts = new JSONArray();
        JSONArray given = body.getJSONArray("parts");
        for (int i = 0; i < given.length(); i++) {
            JSONObject part = given.getJSONObject(i);
            if (part.getString("kind").equals("file")) {
                JSONObject png = part.getJSONObject("png");
                Path file = cache.resolve(part.getString("filename"));
                Files.write(file, Fixtures.png(png.getInt("fill"), png.getInt("size")));
                part = new JSONObject()
                    .put("kind", "file")
                    .put("name", part.getString("name"))
                    .put("filename", part.getString("filename"))
                    .put("contentType", part.getString("contentType"))
                    .put("path", file.toUri().toString());
            }
            parts.put(part);
        }
        return new JSONObject().put("kind", "multipart").put("parts", parts);
    }

    /** The failure class as the web layer names it, with a redirect as the web client refuses it. */
    private static String outcome(Awaited result) {
        switch (result.code()) {
            case HttpFailure.TIMEOUT:
                return "timeout";
            case HttpFailure.CONNECT_FAILED:
            case HttpFailure.RECEIVE_FAILED:
                return "connection";
            case HttpFailure.CANCELLED:
                return "cancelled";
            case HttpFailure.FAILED:
                return "other";
            case "answered":
                int status = result.answer.status();
                boolean redirect = status >= 300 && status < 400 && result.answer.headers().containsKey("location");
                return redirect ? "redirect" : "answered";
            default:
                return result.code();
        }
    }

    private static String stage(Awaited result) {
        return result.code().equals(HttpFailure.RECEIVE_FAILED) ? "receive" : "connect";
    }

    // The charset the shared decoding reads the bytes in: the Content-Type's, else (or when
    // unknown) ISO-8859-1.
    private static Charset charsetOf(String contentType) {
        if (contentType == null) return StandardCharsets.ISO_8859_1;
        for (String parameter : contentType.split(";")) {
            int equals = parameter.indexOf('=');
            if (equals < 0 || !parameter.substring(0, equals).trim().equalsIgnoreCase("charset")) continue;
            String label = parameter.substring(equals + 1).trim().replaceAll("^\"(.*)\"$", "$1").toLowerCase(Locale.ROOT);
            return Charset.isSupported(label) ? Charset.forName(label) : StandardCharsets.ISO_8859_1;
        }
        return StandardCharsets.ISO_8859_1;
    }

    private void checkReceived(String route, String token) throws Exception {
        if (!row.optString("url").equals("refused")) {
            for (JSONObject request : DemoServer.requests(route)) {
                assertEquals("Bearer " + token, request.getJSONObject("headers").getString("authorization"));
            }
        }
        JSONObject received = row.optJSONObject("received");
        if (received == null) return;
        List<JSONObject> recorded = DemoServer.requests(received.optString("route", route));
        assertEquals("requests the server got", received.getInt("count"), recorded.size());
        if (recorded.isEmpty()) return;
        JSONObject last = recorded.get(recorded.size() - 1);
        for (String key : new String[] { "contentType", "rawBody" }) {
            if (received.has(key)) assertEquals(key, received.getString(key), last.getString(key));
        }
        JSONArray parts = received.optJSONArray("parts");
        if (parts == null) return;
        JSONArray got = last.getJSONArray("parts");
        assertEquals("parts", parts.length(), got.length());
        for (int i = 0; i < parts.length(); i++) {
            JSONObject want = parts.getJSONObject(i);
            for (Iterator<String> keys = want.keys(); keys.hasNext(); ) {
                String key = keys.next();
                assertEquals("part " + i + " " + key, String.valueOf(want.get(key)), String.valueOf(got.getJSONObject(i).opt(key)));
            }
        }
    }
}
