package id.co.sarimbang.ssohttp;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/** One request as the web layer asked for it, checked before anything is sent. */
public final class HttpCall {

    private final String id;
    private final URL url;
    private final String method;
    private final Map<String, String> headers;
    private final int timeoutMs;
    private final RequestBody body;

    private HttpCall(String id, URL url, String method, Map<String, String> headers, int timeoutMs, RequestBody body) {
        this.id = id;
        this.url = url;
        this.method = method;
        this.headers = headers;
        this.timeoutMs = timeoutMs;
        this.body = body;
    }

    public String id() {
        return id;
    }

    URL url() {
        return url;
    }

    String method() {
        return method;
    }

    Map<String, String> headers() {
        return headers;
    }

    public int timeoutMs() {
        return timeoutMs;
    }

    /** Null for a GET. */
    RequestBody body() {
        return body;
    }

    /**
     * Reads the bridge's options: {id, url, method, headers, timeoutMs, body?}. Uses opt(),
     * not the bridge's getters, which turn numbers and booleans into text.
     */
    public static HttpCall fromJson(JSONObject options) throws HttpFailure {
        String id = text(options.opt("id"), "id");
        if (id.isEmpty()) throw invalid("The request has an empty id");
        String method = text(options.opt("method"), "method");
        if (!method.equals("GET") && !method.equals("POST")) throw invalid("The method must be GET or POST");
        Object limit = options.opt("timeoutMs");
        if (!(limit instanceof Number) || !(((Number) limit).doubleValue() >= 1)) {
            throw invalid("timeoutMs must be a positive number");
        }
        int timeoutMs = (int) Math.min(Integer.MAX_VALUE, ((Number) limit).doubleValue());
        Object body = options.opt("body");
        if (body != null && method.equals("GET")) throw invalid("A GET has no body");
        return new HttpCall(
            id,
            urlOf(text(options.opt("url"), "url")),
            method,
            headersOf(options.opt("headers")),
            timeoutMs,
            body == null ? null : bodyOf(body)
        );
    }

    private static URL urlOf(String text) throws HttpFailure {
        URL url;
        try {
            url = new URL(text);
        } catch (MalformedURLException e) {
            throw invalid("The address is not a URL");
        }
        boolean web = url.getProtocol().equals("https") || url.getProtocol().equals("http");
        if (!web || url.getHost().isEmpty()) throw invalid("The address must be an http or https URL");
        return url;
    }

    // Names are HTTP tokens; values may not hold line breaks or NUL, which would let a value
    // start a header of its own. Neither the value nor its name's value goes into a message.
    private static Map<String, String> headersOf(Object value) throws HttpFailure {
        if (!(value instanceof JSONObject)) throw invalid("headers must be an object");
        JSONObject object = (JSONObject) value;
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = object.keys(); names.hasNext(); ) {
            String name = names.next();
            Object headerValue = object.opt(name);
            if (!isToken(name)) throw invalid("A header name is not a valid HTTP token");
            if (!(headerValue instanceof String) || !isFieldValue((String) headerValue)) {
                throw invalid("The value of the header " + name + " is not valid");
            }
            headers.put(name, (String) headerValue);
        }
        return headers;
    }

    private static boolean isToken(String name) {
        if (name.isEmpty()) return false;
        for (int i = 0; i < name.length(); i++) {
            char c = name.charAt(i);
            boolean ok = (c >= '0' && c <= '9') || (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') ||
                "!#$%&'*+-.^_`|~".indexOf(c) >= 0;
            if (!ok) return false;
        }
        return true;
    }

    private static boolean isFieldValue(String value) {
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c == '\r' || c == '\n' || c == 0) return false;
        }
        return true;
    }

    private static RequestBody bodyOf(Object value) throws HttpFailure {
        if (!(value instanceof JSONObject)) throw invalid("body must be an object");
        JSONObject body = (JSONObject) value;
        Object kind = body.opt("kind");
        if ("form".equals(kind)) {
            List<String[]> fields = new ArrayList<>();
            for (Object field : list(body.opt("fields"), "fields")) {
                List<Object> pair = field instanceof JSONArray ? list(field, "a field") : null;
                if (pair == null || pair.size() != 2) throw invalid("A form field must be a [name, value] pair");
                fields.add(new String[] { text(pair.get(0), "a field name"), text(pair.get(1), "a field value") });
            }
            return new FormBody(fields);
        }
        if ("multipart".equals(kind)) {
            List<MultipartBody.Part> parts = new ArrayList<>();
            for (Object item : list(body.opt("parts"), "parts")) {
                if (!(item instanceof JSONObject)) throw invalid("A part must be an object");
                parts.add(partOf((JSONObject) item));
            }
            return new MultipartBody(parts);
        }
        throw invalid("body.kind must be form or multipart");
    }

    private static MultipartBody.Part partOf(JSONObject part) throws HttpFailure {
        Object kind = part.opt("kind");
        String name = text(part.opt("name"), "a part's name");
        if ("text".equals(kind)) return MultipartBody.Part.text(name, text(part.opt("value"), "a part's value"));
        if ("file".equals(kind)) {
            String contentType = text(part.opt("contentType"), "a file's content type");
            if (!isFieldValue(contentType)) throw invalid("A file's content type is not valid");
            return MultipartBody.Part.file(
                name,
                text(part.opt("filename"), "a file name"),
                contentType,
                text(part.opt("path"), "a file's path")
            );
        }
        throw invalid("A part's kind must be text or file");
    }

    private static List<Object> list(Object value, String what) throws HttpFailure {
        if (!(value instanceof JSONArray)) throw invalid(what + " must be a list");
        JSONArray array = (JSONArray) value;
        List<Object> items = new ArrayList<>(array.length());
        for (int i = 0; i < array.length(); i++) items.add(array.opt(i));
        return items;
    }

    private static String text(Object value, String what) throws HttpFailure {
        if (!(value instanceof String)) throw invalid(what + " must be a text");
        return (String) value;
    }

    private static HttpFailure invalid(String message) {
        return new HttpFailure(HttpFailure.INVALID_REQUEST, message);
    }
}
