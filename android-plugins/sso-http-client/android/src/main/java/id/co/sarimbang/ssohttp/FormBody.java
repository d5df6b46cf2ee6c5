package id.co.sarimbang.ssohttp;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.List;

/** An application/x-www-form-urlencoded body: the fields in their order, as UTF-8. */
final class FormBody implements RequestBody {

    private final List<String[]> fields;

    FormBody(List<String[]> fields) {
        this.fields = fields;
    }

    @Override
    public PreparedBody prepare(FileSource files) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < fields.size(); i++) {
            if (i > 0) out.write('&');
            encode(fields.get(i)[0], out);
            out.write('=');
            encode(fields.get(i)[1], out);
        }
        return PreparedBody.of("application/x-www-form-urlencoded;charset=UTF-8", out.toByteArray());
    }

    // As browsers serialise a form: * - . _ and alphanumerics stay, a space is +, every
    // other byte of the UTF-8 text is %XX.
    private static void encode(String text, ByteArrayOutputStream out) {
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
            int c = b & 0xff;
            boolean kept = c == '*' || c == '-' || c == '.' || c == '_' ||
                (c >= '0' && c <= '9') || (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
            if (kept) {
                out.write(c);
            } else if (c == ' ') {
                out.write('+');
            } else {
                out.write('%');
                out.write(Character.toUpperCase(Character.forDigit(c >> 4, 16)));
                out.write(Character.toUpperCase(Character.forDigit(c & 0xf, 16)));
            }
        }
    }
}
