package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Receives what a call resolves or rejects with, from any thread; tests wait for it. */
public class MessageHandler {

    private final CountDownLatch answered = new CountDownLatch(1);
    public volatile PluginResult success;
    public volatile PluginResult error;

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        success = successResult;
        error = errorResult;
        answered.countDown();
    }

    /** True once the call was resolved or rejected, waiting at most the given time. */
    public boolean await(long ms) throws InterruptedException {
        return answered.await(ms, TimeUnit.MILLISECONDS);
    }
}
