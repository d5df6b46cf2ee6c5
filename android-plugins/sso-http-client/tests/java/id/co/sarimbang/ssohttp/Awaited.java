package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/** A listener a test can wait on; it also counts that the outcome came exactly once. */
final class Awaited implements HttpEngine.Listener {

    private final CountDownLatch done = new CountDownLatch(1);
    private final AtomicInteger outcomes = new AtomicInteger();
    volatile HttpAnswer answer;
    volatile HttpFailure failure;

    @Override
    public void answered(HttpAnswer answer) {
        this.answer = answer;
        outcomes.incrementAndGet();
        done.countDown();
    }

    @Override
    public void failed(HttpFailure failure) {
        this.failure = failure;
        outcomes.incrementAndGet();
        done.countDown();
    }

    Awaited await() throws InterruptedException {
        assertTrue("the request never ended", done.await(60, TimeUnit.SECONDS));
        assertEquals("outcomes told", 1, outcomes.get());
        return this;
    }

    /** The failure's code, or "answered". */
    String code() {
        return failure == null ? "answered" : failure.code();
    }
}
