package id.co.sarimbang.ssohttp;

/** What a POST sends, as the web layer described it. */
interface RequestBody {
    /** Opens what the body needs (the photo), just before the request goes out. */
    PreparedBody prepare(FileSource files) throws HttpFailure;
}
