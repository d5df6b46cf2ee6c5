package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** The bridge as a plugin sees it: the activity it runs in. */
public class Bridge {

    private final AppCompatActivity activity;

    public Bridge(AppCompatActivity activity) {
        this.activity = activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }

    public void releaseCall(PluginCall call) {}
}
