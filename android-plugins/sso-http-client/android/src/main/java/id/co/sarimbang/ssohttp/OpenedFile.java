package id.co.sarimbang.ssohttp;

import java.io.InputStream;

/** A file part's content, open for reading, with its length at opening (-1 when unknown). */
public final class OpenedFile {

    final InputStream stream;
    final long length;

    public OpenedFile(InputStream stream, long length) {
        this.stream = stream;
        this.length = length;
    }
}
