package id.co.sarimbang.ssohttp;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executor;

/** Runs each task on a thread of its own, or keeps them back while held. */
final class HeldExecutor implements Executor {

    private final List<Runnable> held = new ArrayList<>();
    private boolean holding;

    synchronized void hold() {
        holding = true;
    }

    /** Runs what was kept back, on the calling thread, and stops holding. */
    void release() {
        List<Runnable> tasks;
        synchronized (this) {
            holding = false;
            tasks = new ArrayList<>(held);
            held.clear();
        }
        for (Runnable task : tasks) task.run();
    }

    @Override
    public synchronized void execute(Runnable task) {
        if (holding) held.add(task);
        else new Thread(task, "test request").start();
    }
}
