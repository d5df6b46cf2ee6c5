package com.getcapacitor;

import android.content.Context;

/** The members of Capacitor's plugin base class that the plugin uses. */
public class Plugin {

    protected Bridge bridge;

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Context getContext() {
        return bridge.getContext();
    }

    public void load() {}

    protected void handleOnDestroy() {}
}
