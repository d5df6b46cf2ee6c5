package com.getcapacitor;

import android.content.Context;

/** The bridge as a plugin sees it: the app's context. */
public class Bridge {

    private final Context context;

    public Bridge(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public void releaseCall(PluginCall call) {}
}
