package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.Iterator;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Options the bridge may deliver that no request can be made of. */
@RunWith(Parameterized.class)
public class HttpCallTest {

    private static final String GET =
        "{\"id\":\"1\",\"url\":\"https://sso.example.com/api/user\",\"method\":\"GET\"," +
        "\"headers\":{\"Authorization\":\"Bearer secret-token\"},\"timeoutMs\":30000}";

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "no id", "{\"id\":null}" },
                { "an empty id", "{\"id\":\"\"}" },
                { "a method other than GET or POST", "{\"method\":\"DELETE\"}" },
                { "an address that is not a URL", "{\"url\":\"sso.example.com/api\"}" },
                { "an address that is not http or https", "{\"url\":\"file:///data/data/app/secret\"}" },
                { "a time limit given as text", "{\"timeoutMs\":\"30000\"}" },
                { "no time limit", "{\"timeoutMs\":0}" },
                { "a header value with a line break", "{\"headers\":{\"Authorization\":\"Bearer secret-token\\r\\nX: y\"}}" },
                { "a header value that is a number", "{\"headers\":{\"X-Count\":3}}" },
                { "a header name that is not a token", "{\"headers\":{\"Bad Name\":\"v\"}}" },
                { "a GET with a body", "{\"body\":{\"kind\":\"form\",\"fields\":[]}}" },
                { "a body of another kind", "{\"method\":\"POST\",\"body\":{\"kind\":\"json\"}}" },
                { "a form field that is not a pair", "{\"method\":\"POST\",\"body\":{\"kind\":\"form\",\"fields\":[[\"nip\"]]}}" },
                { "a form value that is not text", "{\"method\":\"POST\",\"body\":{\"kind\":\"form\",\"fields\":[[\"nip\",10001]]}}" },
                { "a part of another kind", "{\"method\":\"POST\",\"body\":{\"kind\":\"multipart\",\"parts\":[{\"kind\":\"blob\",\"name\":\"a\"}]}}" },
                {
                    "a file part without a path",
                    "{\"method\":\"POST\",\"body\":{\"kind\":\"multipart\",\"parts\":[" +
                    "{\"kind\":\"file\",\"name\":\"photo\",\"filename\":\"a.jpg\",\"contentType\":\"image/jpeg\"}]}}",
                },
            }
        );
    }

    private final String changes;

    public HttpCallTest(String name, String changes) {
        this.changes = changes;
    }

    @Test
    public void isRefusedAsAnInvalidRequestWithoutTheToken() throws Exception {
        JSONObject options = new JSONObject(GET);
        JSONObject change = new JSONObject(changes);
        for (Iterator<String> keys = change.keys(); keys.hasNext(); ) {
            String key = keys.next();
            options.put(key, change.get(key));
        }
        try {
            HttpCall.fromJson(options);
            fail("accepted");
        } catch (HttpFailure failure) {
            assertEquals(HttpFailure.INVALID_REQUEST, failure.code());
            assertFalse(failure.getMessage().contains("secret-token"));
        }
    }
}
