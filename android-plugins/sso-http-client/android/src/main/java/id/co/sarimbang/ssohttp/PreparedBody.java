package id.co.sarimbang.ssohttp;

import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;

/** A body ready to be written, with its type and length (-1 when unknown). */
interface PreparedBody extends Closeable {

    String contentType();

    long length();

    void writeTo(OutputStream out) throws IOException;

    static PreparedBody of(String contentType, byte[] bytes) {
        return new PreparedBody() {
            @Override
            public String contentType() {
                return contentType;
            }

            @Override
            public long length() {
                return bytes.length;
            }

            @Override
            public void writeTo(OutputStream out) throws IOException {
                out.write(bytes);
            }

            @Override
            public void close() {}
        };
    }
}
