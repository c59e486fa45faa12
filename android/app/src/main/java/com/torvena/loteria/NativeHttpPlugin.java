package com.torvena.loteria;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;
import org.brotli.dec.BrotliInputStream;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The bridge to SocketHttp: each request runs on a background thread and comes back to
 * JavaScript as its status and the answer's bytes in Base64, or as the kind of failure. All the
 * HTTP lives in SocketHttp, which the JDK tests; this class only moves values across.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void send(PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        String body = call.getString("body");
        // The connect and silence limits come from the JavaScript side, which every transport shares;
        // the whole answer's deadline is this client's own.
        int connectTimeoutMs = call.getInt("connectTimeoutMs", SocketHttp.DEFAULT_CONNECT_TIMEOUT_MS);
        int readTimeoutMs = call.getInt("readTimeoutMs", SocketHttp.DEFAULT_READ_TIMEOUT_MS);
        // The platform's trust store and Android's own host-name check, on top of the handshake's.
        SocketHttp http = new SocketHttp((SSLSocketFactory) SSLSocketFactory.getDefault(),
                HttpsURLConnection.getDefaultHostnameVerifier(), connectTimeoutMs, readTimeoutMs,
                SocketHttp.DEFAULT_ANSWER_TIMEOUT_MS, SocketHttp.DEFAULT_MAX_RESPONSE_BYTES);
        http.addDecoder("br", BrotliInputStream::new);
        List<String[]> headers = new ArrayList<>();
        try {
            JSArray pairs = call.getArray("headers", new JSArray());
            for (int i = 0; i < pairs.length(); i++) {
                JSONArray pair = pairs.getJSONArray(i);
                headers.add(new String[] {pair.getString(0), pair.getString(1)});
            }
        } catch (JSONException e) {
            call.resolve(failure(HttpFailure.Kind.OTHER, ""));
            return;
        }
        executor.execute(() -> {
            try {
                SocketHttp.Response response = http.send(method, url, headers, body);
                JSObject answer = new JSObject();
                answer.put("ok", true);
                answer.put("status", response.status);
                answer.put("body", Base64.encodeToString(response.body, Base64.NO_WRAP));
                call.resolve(answer);
            } catch (HttpFailure f) {
                // The message stays here: it may carry the address, and nothing prints it.
                call.resolve(failure(f.kind, f.host));
            } catch (RuntimeException e) {
                call.resolve(failure(HttpFailure.Kind.OTHER, ""));
            }
        });
    }

    private static JSObject failure(HttpFailure.Kind kind, String host) {
        JSObject answer = new JSObject();
        answer.put("ok", false);
        answer.put("kind", kind.wireName);
        answer.put("host", host);
        return answer;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
