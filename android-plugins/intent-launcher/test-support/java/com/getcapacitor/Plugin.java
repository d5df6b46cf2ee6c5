package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/** The members of Capacitor's plugin base class that the plugins use. */
public class Plugin {

    protected Bridge bridge;
    /** The names of the events sent to the page, in order; tests read them back. */
    public final List<String> notified = new ArrayList<>();

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public AppCompatActivity getActivity() {
        return bridge.getActivity();
    }

    public Context getContext() {
        return bridge.getActivity();
    }

    public void load() {}

    protected void handleOnNewIntent(Intent intent) {}

    protected void notifyListeners(String eventName, JSObject data) {
        notified.add(eventName);
    }
}
