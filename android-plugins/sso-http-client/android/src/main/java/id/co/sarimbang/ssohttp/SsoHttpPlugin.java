package id.co.sarimbang.ssohttp;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The bridge to HttpEngine: request() answers {status, headers, bodyBase64} or rejects with
 * a failure code; cancel() ends a running request by its id. Requests run on the engine's
 * threads, never on the bridge's.
 */
@CapacitorPlugin(name = "SsoHttp")
public class SsoHttpPlugin extends Plugin {

    private HttpEngine engine;

    @Override
    public void load() {
        engine = new HttpEngine(new PickedFiles(getContext()));
    }

    @PluginMethod
    public void request(PluginCall call) {
        HttpCall request;
        try {
            request = HttpCall.fromJson(call.getData());
        } catch (HttpFailure failure) {
            call.reject(failure.getMessage(), failure.code());
            return;
        }
        engine.start(
            request,
            new HttpEngine.Listener() {
                @Override
                public void answered(HttpAnswer answer) {
                    call.resolve(toJs(answer));
                }

                @Override
                public void failed(HttpFailure failure) {
                    call.reject(failure.getMessage(), failure.code());
                }
            }
        );
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Object id = call.getData().opt("id");
        if (id instanceof String) engine.cancel((String) id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        engine.shutdown();
    }

    private static JSObject toJs(HttpAnswer answer) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> header : answer.headers().entrySet()) {
            headers.put(header.getKey(), header.getValue());
        }
        JSObject result = new JSObject();
        result.put("status", answer.status());
        result.put("headers", headers);
        result.put("bodyBase64", Base64.encodeToString(answer.body(), Base64.NO_WRAP));
        return result;
    }
}
