package com.getcapacitor;

/** Receives what a call resolves or rejects with; tests read it back. */
public class MessageHandler {

    public PluginResult success;
    public PluginResult error;
    public int responses;

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        responses++;
        success = successResult;
        error = errorResult;
    }
}
