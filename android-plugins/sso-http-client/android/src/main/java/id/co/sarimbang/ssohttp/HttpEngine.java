package id.co.sarimbang.ssohttp;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.UnknownServiceException;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executor;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import javax.net.ssl.SSLException;

/**
 * Runs the app's requests on HttpURLConnection, each on a thread of its own.
 *
 * HttpURLConnection's time-outs hold for one connect or one read, so a body that trickles
 * in would never time out; here a clock ends the whole request when its limit runs out, and
 * cancel() ends it at once. Whichever comes first (answer, failure, limit, cancel) is the
 * outcome; the connection is then torn down and anything it still delivers is dropped.
 */
public final class HttpEngine {

    /** Told the outcome of one request, exactly once, on the request's thread or the clock's. */
    public interface Listener {
        void answered(HttpAnswer answer);

        void failed(HttpFailure failure);
    }

    /**
     * No answer of the server comes near this size; a larger body, or an endless one, is given
     * up here rather than held in memory and carried across the bridge (the web client holds
     * the same limit).
     */
    static final int MAX_BODY_BYTES = 8 * 1024 * 1024;

    private final FileSource files;
    private final Executor requests;
    private final ScheduledExecutorService clock = Executors.newSingleThreadScheduledExecutor(daemon("SsoHttp clock"));
    // disconnect() can wait for a read that holds the stream's lock, so it runs apart.
    private final ExecutorService teardown = Executors.newCachedThreadPool(daemon("SsoHttp teardown"));
    private final ConcurrentHashMap<String, Running> running = new ConcurrentHashMap<>();

    public HttpEngine(FileSource files) {
        this(files, Executors.newCachedThreadPool(daemon("SsoHttp request")));
    }

    /** With the executor that runs the requests, so a test can hold one back. */
    public HttpEngine(FileSource files, Executor requests) {
        this.files = files;
        this.requests = requests;
    }

    public void start(HttpCall call, Listener listener) {
        Running request = new Running(call, listener);
        if (running.putIfAbsent(call.id(), request) != null) {
            listener.failed(new HttpFailure(HttpFailure.INVALID_REQUEST, "Another request runs under the same id"));
            return;
        }
        try {
            request.limit = clock.schedule(
                () -> request.stop(new HttpFailure(HttpFailure.TIMEOUT, "The server did not answer within " + call.timeoutMs() + " ms")),
                call.timeoutMs(),
                TimeUnit.MILLISECONDS
            );
            requests.execute(request::run);
        } catch (RejectedExecutionException e) {
            request.stop(new HttpFailure(HttpFailure.FAILED, "The HTTP client has shut down"));
        }
    }

    /** Ends the request with CANCELLED; nothing happens for an unknown or finished id. */
    public void cancel(String id) {
        Running request = running.get(id);
        if (request != null) request.stop(new HttpFailure(HttpFailure.CANCELLED, "The request was cancelled"));
    }

    /** Cancels what still runs and lets the threads go. */
    public void shutdown() {
        for (String id : running.keySet()) cancel(id);
        clock.shutdownNow();
        teardown.shutdown();
        if (requests instanceof ExecutorService) ((ExecutorService) requests).shutdown();
    }

    private static ThreadFactory daemon(String name) {
        return task -> {
            Thread thread = new Thread(task, name);
            thread.setDaemon(true);
            return thread;
        };
    }

    private final class Running {

        final HttpCall call;
        final Listener listener;
        final AtomicBoolean settled = new AtomicBoolean();
        final long deadline;
        volatile ScheduledFuture<?> limit;
        volatile HttpURLConnection connection;
        // Past the status line: a socket failure from here on is one while receiving.
        boolean receiving;

        Running(HttpCall call, Listener listener) {
            this.call = call;
            this.listener = listener;
            this.deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(call.timeoutMs());
        }

        /** Settles with a failure from outside (the clock, cancel) and tears the connection down. */
        void stop(HttpFailure failure) {
            if (!settle()) return;
            listener.failed(failure);
            HttpURLConnection open = connection;
            if (open != null) {
                try {
                    teardown.execute(open::disconnect);
                } catch (RejectedExecutionException e) {
                    open.disconnect();
                }
            }
        }

        private boolean settle() {
            if (!settled.compareAndSet(false, true)) return false;
            running.remove(call.id(), this);
            ScheduledFuture<?> timer = limit;
            if (timer != null) timer.cancel(false);
            return true;
        }

        void run() {
            // Given up before its turn came: never sent.
            if (settled.get()) return;
            PreparedBody body = null;
            HttpURLConnection open = null;
            HttpAnswer answer = null;
            try {
                body = call.body() == null ? null : call.body().prepare(files);
                open = (HttpURLConnection) call.url().openConnection();
                connection = open;
                if (settled.get()) return;
                answer = exchange(open, body);
                if (settle()) listener.answered(answer);
            } catch (HttpFailure failure) {
                if (settle()) listener.failed(failure);
            } catch (IOException e) {
                if (settle()) listener.failed(classify(e, receiving));
            } catch (RuntimeException | OutOfMemoryError e) {
                if (settle()) listener.failed(new HttpFailure(HttpFailure.FAILED, "The request failed: " + e.getClass().getSimpleName()));
            } finally {
                closeQuietly(body);
                // A whole answer leaves the connection to be kept alive; anything else ends it.
                if (open != null && answer == null) open.disconnect();
            }
        }

        private HttpAnswer exchange(HttpURLConnection open, PreparedBody body) throws IOException, HttpFailure {
            open.setInstanceFollowRedirects(false);
            open.setUseCaches(false);
            int left = remainingMs();
            open.setConnectTimeout(left);
            open.setReadTimeout(left);
            open.setRequestMethod(call.method());
            boolean ownType = body != null && call.body() instanceof MultipartBody;
            boolean typed = false;
            for (Map.Entry<String, String> header : call.headers().entrySet()) {
                boolean isType = header.getKey().equalsIgnoreCase("content-type");
                // The multipart type must carry the boundary of the body written here.
                if (isType && ownType) continue;
                typed |= isType;
                open.setRequestProperty(header.getKey(), header.getValue());
            }
            if (call.method().equals("POST")) {
                PreparedBody sent = body != null ? body : PreparedBody.of("application/octet-stream", new byte[0]);
                if (!typed && body != null) open.setRequestProperty("Content-Type", sent.contentType());
                long length = sent.length();
                open.setDoOutput(true);
                if (length >= 0) open.setFixedLengthStreamingMode(length);
                else open.setChunkedStreamingMode(0);
                checkRunning();
                try (OutputStream out = open.getOutputStream()) {
                    sent.writeTo(out);
                }
            }
            checkRunning();
            int status = open.getResponseCode();
            if (status < 0) throw new IOException("The answer is not HTTP");
            receiving = true;
            Map<String, String> headers = headersOf(open);
            InputStream in = status >= 400 ? open.getErrorStream() : open.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readAll(in);
            if (bytes.length < expectedLength(status, headers)) {
                throw new HttpFailure(HttpFailure.RECEIVE_FAILED, "The connection closed before the whole answer arrived");
            }
            return new HttpAnswer(status, headers, bytes);
        }

        private byte[] readAll(InputStream in) throws IOException, HttpFailure {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            try (InputStream body = in) {
                for (int read; (read = body.read(buffer)) != -1; ) {
                    checkRunning();
                    if (out.size() + read > MAX_BODY_BYTES) {
                        throw new HttpFailure(HttpFailure.FAILED, "The server's answer is larger than " + MAX_BODY_BYTES / (1024 * 1024) + " MB");
                    }
                    out.write(buffer, 0, read);
                }
            }
            return out.toByteArray();
        }

        // Ends the work of a request whose outcome the clock or cancel() has already told.
        private void checkRunning() throws HttpFailure {
            if (settled.get()) throw new HttpFailure(HttpFailure.CANCELLED, "The request was given up");
        }

        private int remainingMs() throws HttpFailure {
            long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
            if (left <= 0) throw new HttpFailure(HttpFailure.TIMEOUT, "The server did not answer in time");
            return (int) Math.min(Integer.MAX_VALUE, left);
        }
    }

    /** The failure class of an exception of the connection, before or after the status line. */
    static HttpFailure classify(IOException e, boolean receiving) {
        if (e instanceof UnreadableFileException) return new HttpFailure(HttpFailure.FAILED, e.getMessage());
        if (e instanceof SocketTimeoutException) return new HttpFailure(HttpFailure.TIMEOUT, "The server did not answer in time");
        if (e instanceof SSLException) {
            return new HttpFailure(HttpFailure.FAILED, "The secure connection failed (" + e.getClass().getSimpleName() + ")");
        }
        // Android's network security config refusing plain http: a setting, not the network.
        if (e instanceof UnknownServiceException) {
            return new HttpFailure(HttpFailure.FAILED, "Plain http to this server is not allowed");
        }
        if (receiving) return new HttpFailure(HttpFailure.RECEIVE_FAILED, "The connection closed while receiving the answer");
        return new HttpFailure(HttpFailure.CONNECT_FAILED, "Could not connect to the server (" + e.getClass().getSimpleName() + ")");
    }

    private static void closeQuietly(PreparedBody body) {
        if (body == null) return;
        try {
            body.close();
        } catch (IOException e) {
            // the photo was only read
        }
    }

    /** Names lower-cased; a header sent more than once keeps its values in order, joined by ", ". */
    private static Map<String, String> headersOf(HttpURLConnection open) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (int i = 0; ; i++) {
            String value = open.getHeaderField(i);
            if (value == null) break;
            String name = open.getHeaderFieldKey(i);
            if (name == null) continue; // the status line
            String key = name.toLowerCase(Locale.ROOT);
            String before = headers.get(key);
            headers.put(key, before == null ? value : before + ", " + value);
        }
        return headers;
    }

    // A body shorter than its Content-Length was cut off; HttpURLConnection itself just
    // ends the stream early. Answers that have no body are exempt.
    private static long expectedLength(int status, Map<String, String> headers) {
        if (status == 204 || status == 304 || (status >= 100 && status < 200)) return -1;
        if (headers.containsKey("transfer-encoding")) return -1;
        String length = headers.get("content-length");
        if (length == null) return -1;
        try {
            return Long.parseLong(length.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }
}
