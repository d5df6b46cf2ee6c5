package id.co.sarimbang.ssohttp;

/** Opens the local file a file part names; the platform decides which paths may be read. */
public interface FileSource {
    /**
     * Fails with INVALID_REQUEST for a path outside what the app may read, and with FAILED
     * for a file that cannot be read.
     */
    OpenedFile open(String path) throws HttpFailure;
}
