package id.co.sarimbang.ssohttp;

import java.util.Arrays;

final class Fixtures {

    private Fixtures() {}

    /** Bytes the server takes for a PNG upload: the signature, then the fill byte. */
    static byte[] png(int fill, int size) {
        byte[] bytes = new byte[size];
        Arrays.fill(bytes, (byte) fill);
        byte[] signature = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n' };
        System.arraycopy(signature, 0, bytes, 0, signature.length);
        return bytes;
    }
}
