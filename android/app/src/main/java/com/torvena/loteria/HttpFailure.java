package com.torvena.loteria;

import java.io.IOException;

/** A request that got no answer, with the kind of failure the app tells apart. */
public final class HttpFailure extends IOException {
    private static final long serialVersionUID = 1L;

    public enum Kind {
        HOST_LOOKUP("hostLookup"),
        REFUSED("refused"),
        RESET("reset"),
        TIMEOUT("timeout"),
        OTHER("other");

        /** The name the JavaScript side uses. */
        public final String wireName;

        Kind(String wireName) {
            this.wireName = wireName;
        }
    }

    public final Kind kind;
    public final String host;

    public HttpFailure(Kind kind, String host, String message) {
        super(message);
        this.kind = kind;
        this.host = host;
    }

    public HttpFailure(Kind kind, String host, String message, Throwable cause) {
        super(message, cause);
        this.kind = kind;
        this.host = host;
    }
}
