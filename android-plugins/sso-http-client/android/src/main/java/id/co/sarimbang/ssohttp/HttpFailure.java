package id.co.sarimbang.ssohttp;

/**
 * Why a request has no answer, with the code the web layer sorts it by. The message is
 * shown to nobody but developers and never holds a header value (the bearer token).
 */
public final class HttpFailure extends Exception {

    public static final String TIMEOUT = "TIMEOUT";
    public static final String CONNECT_FAILED = "CONNECT_FAILED";
    public static final String RECEIVE_FAILED = "RECEIVE_FAILED";
    public static final String CANCELLED = "CANCELLED";
    public static final String INVALID_REQUEST = "INVALID_REQUEST";
    public static final String FAILED = "FAILED";

    private final String code;

    public HttpFailure(String code, String message) {
        super(message);
        this.code = code;
    }

    public String code() {
        return code;
    }
}
