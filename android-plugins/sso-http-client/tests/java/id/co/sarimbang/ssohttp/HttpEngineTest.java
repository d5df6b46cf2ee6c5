package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;

import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.ProtocolException;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.net.UnknownServiceException;
import java.security.KeyStore;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLHandshakeException;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** What the engine does with a failing photo, an untrusted certificate and Android's own exceptions. */
public class HttpEngineTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private static JSONObject update(String token) throws Exception {
        return new JSONObject()
            .put("id", "u")
            .put("url", DemoServer.ORIGIN + "/api/user/update")
            .put("method", "POST")
            .put("headers", new JSONObject().put("Authorization", "Bearer " + token))
            .put("timeoutMs", 10_000)
            .put("body", Fixtures.photoUpload("a.png", "/cache/a.png"));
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

    @Test
    public void aServerWithAnUntrustedCertificateIsAnOtherFailure() throws Exception {
        File keys = new File(folder.getRoot(), "server.p12");
        Process keytool = new ProcessBuilder(
            "keytool", "-genkeypair", "-keystore", keys.getPath(), "-storetype", "PKCS12", "-storepass", "changeit",
            "-alias", "server", "-keyalg", "RSA", "-keysize", "2048", "-dname", "CN=127.0.0.1",
            "-ext", "san=ip:127.0.0.1", "-validity", "2"
        ).redirectErrorStream(true).start();
        keytool.getInputStream().transferTo(OutputStream.nullOutputStream());
        assertEquals("keytool", 0, keytool.waitFor());
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(keys)) {
            store.load(in, "changeit".toCharArray());
        }
        KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        managers.init(store, "changeit".toCharArray());
        SSLContext tls = SSLContext.getInstance("TLS");
        tls.init(managers.getKeyManagers(), null, null);
        HttpsServer server = HttpsServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(tls));
        server.createContext("/", exchange -> {
            exchange.sendResponseHeaders(200, -1);
            exchange.close();
        });
        server.start();
        try {
            JSONObject options = new JSONObject()
                .put("id", "tls")
                .put("url", "https://127.0.0.1:" + server.getAddress().getPort() + "/api/user")
                .put("method", "GET")
                .put("headers", new JSONObject())
                .put("timeoutMs", 10_000);
            HttpEngine engine = new HttpEngine(path -> null);
            Awaited result = new Awaited();
            engine.start(HttpCall.fromJson(options), result);
            result.await();
            engine.shutdown();
            assertEquals(HttpFailure.FAILED, result.code());
        } finally {
            server.stop(0);
        }
    }

    @Test
    public void sortsTheExceptionsOfAndroidsConnectionAsTheWebClientDoes() {
        Object[][] cases = {
            // the network security config refusing plain http
            { new UnknownServiceException("CLEARTEXT communication not permitted"), false, HttpFailure.FAILED },
            // Android's connection on a body cut short
            { new ProtocolException("unexpected end of stream"), true, HttpFailure.RECEIVE_FAILED },
            { new UnknownHostException("sso.example.com"), false, HttpFailure.CONNECT_FAILED },
            { new SSLHandshakeException("Trust anchor for certification path not found."), false, HttpFailure.FAILED },
            { new SocketTimeoutException("timeout"), true, HttpFailure.TIMEOUT },
        };
        for (Object[] row : cases) {
            assertEquals(String.valueOf(row[0]), row[2], HttpEngine.classify((IOException) row[0], (Boolean) row[1]).code());
        }
    }
}
