package id.co.sarimbang.ssohttp;

import java.io.IOException;

/** A file part could not be read while it was sent: a local fault, not the network's. */
final class UnreadableFileException extends IOException {
    UnreadableFileException() {
        super("The photo could not be read while it was sent");
    }
}
