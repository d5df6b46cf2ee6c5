package id.co.sarimbang.ssohttp;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.List;

/**
 * A multipart/form-data body written as browsers write one: UTF-8 names, values and file
 * names, with quotes and line breaks in names escaped, and each file streamed from its
 * path while the body is sent.
 */
final class MultipartBody implements RequestBody {

    /** A text field, or (with a path) a file. */
    static final class Part {
        final String name;
        final String value;
        final String filename;
        final String contentType;
        final String path;

        private Part(String name, String value, String filename, String contentType, String path) {
            this.name = name;
            this.value = value;
            this.filename = filename;
            this.contentType = contentType;
            this.path = path;
        }

        static Part text(String name, String value) {
            return new Part(name, value, null, null, null);
        }

        static Part file(String name, String filename, String contentType, String path) {
            return new Part(name, null, filename, contentType, path);
        }
    }

    private static final SecureRandom RANDOM = new SecureRandom();
    private static final byte[] CRLF = { '\r', '\n' };

    private final List<Part> parts;

    MultipartBody(List<Part> parts) {
        this.parts = parts;
    }

    @Override
    public PreparedBody prepare(FileSource files) throws HttpFailure {
        String boundary = newBoundary();
        List<Object> pieces = new ArrayList<>();
        List<OpenedFile> opened = new ArrayList<>();
        try {
            for (Part part : parts) {
                StringBuilder head = new StringBuilder("--").append(boundary).append("\r\n")
                    .append("Content-Disposition: form-data; name=\"")
                    .append(escape(normalizeLineBreaks(part.name))).append('"');
                if (part.path == null) {
                    head.append("\r\n\r\n").append(normalizeLineBreaks(part.value)).append("\r\n");
                    pieces.add(utf8(head.toString()));
                    continue;
                }
                head.append("; filename=\"").append(escape(part.filename)).append("\"\r\n")
                    .append("Content-Type: ").append(part.contentType).append("\r\n\r\n");
                pieces.add(utf8(head.toString()));
                OpenedFile file = files.open(part.path);
                opened.add(file);
                pieces.add(file);
                pieces.add(CRLF);
            }
        } catch (HttpFailure | RuntimeException e) {
            closeAll(opened);
            throw e;
        }
        pieces.add(utf8("--" + boundary + "--\r\n"));
        return new Prepared("multipart/form-data; boundary=" + boundary, pieces, opened);
    }

    private static final class Prepared implements PreparedBody {

        private final String contentType;
        private final List<Object> pieces;
        private final List<OpenedFile> opened;

        Prepared(String contentType, List<Object> pieces, List<OpenedFile> opened) {
            this.contentType = contentType;
            this.pieces = pieces;
            this.opened = opened;
        }

        @Override
        public String contentType() {
            return contentType;
        }

        @Override
        public long length() {
            long total = 0;
            for (Object piece : pieces) {
                if (piece instanceof byte[]) {
                    total += ((byte[]) piece).length;
                } else {
                    long length = ((OpenedFile) piece).length;
                    if (length < 0) return -1;
                    total += length;
                }
            }
            return total;
        }

        @Override
        public void writeTo(OutputStream out) throws IOException {
            byte[] buffer = new byte[64 * 1024];
            for (Object piece : pieces) {
                if (piece instanceof byte[]) {
                    out.write((byte[]) piece);
                } else {
                    copy((OpenedFile) piece, out, buffer);
                }
            }
        }

        @Override
        public void close() {
            closeAll(opened);
        }
    }

    // Exactly the length the file had when the body was measured, so the sent body matches
    // its Content-Length; a file that shrank meanwhile fails the request.
    private static void copy(OpenedFile file, OutputStream out, byte[] buffer) throws IOException {
        long left = file.length;
        while (left != 0) {
            int want = left < 0 ? buffer.length : (int) Math.min(buffer.length, left);
            int read;
            try {
                read = file.stream.read(buffer, 0, want);
            } catch (IOException e) {
                throw new UnreadableFileException();
            }
            if (read < 0) {
                if (left < 0) return;
                throw new UnreadableFileException();
            }
            out.write(buffer, 0, read);
            if (left > 0) left -= read;
        }
    }

    private static void closeAll(List<OpenedFile> files) {
        for (OpenedFile file : files) {
            try {
                file.stream.close();
            } catch (IOException e) {
                // nothing left to do with a file that was only read
            }
        }
    }

    private static String newBoundary() {
        StringBuilder boundary = new StringBuilder("----SsoHttpBoundary");
        String digits = "0123456789abcdefghijklmnopqrstuvwxyz";
        for (int i = 0; i < 24; i++) boundary.append(digits.charAt(RANDOM.nextInt(digits.length())));
        return boundary.toString();
    }

    private static String normalizeLineBreaks(String text) {
        return text.replaceAll("\r\n|\r|\n", "\r\n");
    }

    private static String escape(String text) {
        return text.replace("\n", "%0A").replace("\r", "%0D").replace("\"", "%22");
    }

    private static byte[] utf8(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }
}
