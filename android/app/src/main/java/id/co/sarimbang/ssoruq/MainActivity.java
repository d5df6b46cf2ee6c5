package id.co.sarimbang.ssoruq;

import android.os.Bundle;
import android.view.ViewGroup.MarginLayoutParams;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

/**
 * From target SDK 35 Android draws the app edge to edge: the system bars lie over the
 * WebView, transparent, whatever colour the status-bar plugins ask for. The page is told
 * their sizes, in CSS pixels, as the --system-bar-* variables; it lays out clear of them
 * and paints them in the colours of the connectivity state (app.css). WebViews before
 * about version 140 report no system bars in env(safe-area-inset-*), so the sizes come
 * from here for every version, and the insets are consumed so a newer WebView does not
 * report them a second time.
 *
 * An edge-to-edge window is no longer resized for the keyboard (adjustResize only hands
 * out its inset), so the WebView ends above the keyboard itself: the page's viewport then
 * shrinks as in a browser, and a focused field is scrolled into view as before.
 */
public class MainActivity extends BridgeActivity {

    private String insetsScript = null;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WebView webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            int keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime()).bottom;
            MarginLayoutParams params = (MarginLayoutParams) view.getLayoutParams();
            if (params.bottomMargin != keyboard) {
                params.bottomMargin = keyboard;
                view.setLayoutParams(params);
            }
            // Above the keyboard no navigation bar lies over the WebView.
            insetsScript = scriptFor(bars.top, Math.max(bars.bottom - keyboard, 0), bars.left, bars.right);
            webView.evaluateJavascript(insetsScript, null);
            return WindowInsetsCompat.CONSUMED;
        });
        // Insets may come before the page has loaded, and a reload starts a new page.
        getBridge()
            .addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageLoaded(WebView view) {
                        if (insetsScript != null) view.evaluateJavascript(insetsScript, null);
                    }
                }
            );
    }

    private String scriptFor(int top, int bottom, int left, int right) {
        float density = getResources().getDisplayMetrics().density;
        return String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--system-bar-top','%.2fpx');s.setProperty('--system-bar-bottom','%.2fpx');" +
                "s.setProperty('--system-bar-left','%.2fpx');s.setProperty('--system-bar-right','%.2fpx');})" +
                "(document.documentElement.style);",
            top / density,
            bottom / density,
            left / density,
            right / density
        );
    }
}
