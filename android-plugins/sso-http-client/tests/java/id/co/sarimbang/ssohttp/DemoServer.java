package id.co.sarimbang.ssohttp;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.ServerSocket;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The demo server in test mode, started by scripts/android_checks.mjs on a loopback port
 * (system property ssohttp.origin), driven through its /__test/ routes.
 */
final class DemoServer {

    static final String ORIGIN = required("ssohttp.origin");

    private DemoServer() {}

    static String required(String property) {
        String value = System.getProperty(property);
        if (value == null) throw new IllegalStateException("Run through scripts/android_checks.mjs: " + property + " is not set");
        return value;
    }

    /** Routes, recorded requests, data and tokens back to the start. */
    static void reset() throws Exception {
        post("/__test/reset", new JSONObject());
    }

    static void setRoute(String path, JSONObject behaviour) throws Exception {
        post("/__test/route", new JSONObject().put("path", path).put("behaviour", behaviour));
    }

    /** A signed-in token for a seed user. */
    static String token(String nip) throws Exception {
        return post("/__test/token", new JSONObject().put("nip", nip)).getString("token");
    }

    static List<JSONObject> requests(String path) throws Exception {
        String query = URLEncoder.encode(path, "UTF-8");
        JSONArray all = new JSONObject(send("GET", "/__test/requests?path=" + query, null)).getJSONArray("requests");
        List<JSONObject> requests = new ArrayList<>();
        for (int i = 0; i < all.length(); i++) requests.add(all.getJSONObject(i));
        return requests;
    }

    /** Waits until the server has recorded this many requests for the path. */
    static void awaitRequests(String path, int count) throws Exception {
        for (int i = 0; i < 500; i++) {
            if (requests(path).size() >= count) return;
            Thread.sleep(10);
        }
        throw new AssertionError("the server never got the request for " + path);
    }

    /** An address on the loopback where nothing listens. */
    static String refusedUrl() throws IOException {
        int port;
        try (ServerSocket socket = new ServerSocket(0)) {
            port = socket.getLocalPort();
        }
        return "http://127.0.0.1:" + port + "/api/user";
    }

    private static JSONObject post(String path, JSONObject body) throws Exception {
        return new JSONObject(send("POST", path, body.toString()));
    }

    private static String send(String method, String path, String body) throws IOException, JSONException {
        HttpURLConnection connection = (HttpURLConnection) new URL(ORIGIN + path).openConnection();
        connection.setRequestMethod(method);
        if (body != null) {
            connection.setDoOutput(true);
            connection.setRequestProperty("Content-Type", "application/json");
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body.getBytes(StandardCharsets.UTF_8));
            }
        }
        int status = connection.getResponseCode();
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (InputStream stream = in) {
            stream.transferTo(out);
        }
        String text = out.toString(StandardCharsets.UTF_8);
        if (status != 200) throw new IOException("The test control answered " + status + ": " + text);
        return text;
    }
}
