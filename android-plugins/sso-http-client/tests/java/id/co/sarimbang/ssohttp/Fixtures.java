package id.co.sarimbang.ssohttp;

import java.util.Arrays;
import org.json.JSONArray;
import org.json.JSONObject;

final class Fixtures {

    private Fixtures() {}

    /** The bridge's multipart body of a profile update with only a photo, read from the path. */
    static JSONObject photoUpload(String filename, String path) throws Exception {
        JSONObject photo = new JSONObject()
            .put("kind", "file")
            .put("name", "photo")
            .put("filename", filename)
            .put("contentType", "application/octet-stream")
            .put("path", path);
        return new JSONObject().put("kind", "multipart").put("parts", new JSONArray().put(photo));
    }

    /** Bytes the server takes for a PNG upload: the signature, then the fill byte. */
    static byte[] png(int fill, int size) {
        byte[] bytes = new byte[size];
        Arrays.fill(bytes, (byte) fill);
        byte[] signature = { (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n' };
        System.arraycopy(signature, 0, bytes, 0, signature.length);
        return bytes;
    }
}
