package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** The members of Capacitor's plugin base class that the plugin uses. */
public class Plugin {

    protected Bridge bridge;

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public AppCompatActivity getActivity() {
        return bridge.getActivity();
    }
}
