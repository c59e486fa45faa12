package com.torvena.loteria;

import java.io.BufferedInputStream;
import java.io.BufferedOutputStream;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.zip.GZIPInputStream;
import java.util.zip.Inflater;
import java.util.zip.InflaterInputStream;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SNIServerName;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * HTTP/1.1 written straight onto a socket. The operator's scripts want a GET that carries a body
 * and a Cookie header, which Android's stock clients refuse or rewrite; here the request goes out
 * byte for byte as the caller gives it, with only Host and Content-Length added. Plain Java, so
 * the JDK can test it off the phone.
 */
public final class SocketHttp {
    public static final int DEFAULT_CONNECT_TIMEOUT_MS = 30_000;
    public static final int DEFAULT_READ_TIMEOUT_MS = 60_000;
    /** The whole answer, however it trickles in: twice the longest silence allowed. */
    public static final int DEFAULT_ANSWER_TIMEOUT_MS = 120_000;
    public static final int DEFAULT_MAX_RESPONSE_BYTES = 32 * 1024 * 1024;

    private static final int MAX_LINE_BYTES = 16 * 1024;
    private static final int MAX_HEADER_LINES = 200;
    private static final Pattern STATUS_LINE = Pattern.compile("HTTP/1\\.[01] (\\d{3})(?: .*)?");
    private static final Pattern METHOD = Pattern.compile("[A-Z]+");
    private static final Pattern TOKEN = Pattern.compile("[!#$%&'*+\\-.^_`|~0-9A-Za-z]+");
    private static final Pattern IPV4 = Pattern.compile("\\d{1,3}(?:\\.\\d{1,3}){3}");
    private static final Pattern LOOPBACK_V4 = Pattern.compile("127\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}");
    private static final Pattern HEX = Pattern.compile("[0-9A-Fa-f]{1,8}");
    private static final Pattern DIGITS = Pattern.compile("\\d{1,18}");

    /** Undoes one content coding of an answer body. */
    public interface Decoder {
        InputStream wrap(InputStream in) throws IOException;
    }

    /** The codings the JDK itself undoes; the only ones taken as transfer codings besides chunked. */
    private static final Map<String, Decoder> STANDARD_CODINGS = new HashMap<>();

    static {
        STANDARD_CODINGS.put("gzip", GZIPInputStream::new);
        STANDARD_CODINGS.put("x-gzip", GZIPInputStream::new);
        STANDARD_CODINGS.put("deflate", SocketHttp::inflate);
    }

    /** Closes the socket of a request whose answer is not complete by its deadline. */
    private static final ScheduledThreadPoolExecutor DEADLINES = deadlines();

    private static ScheduledThreadPoolExecutor deadlines() {
        ScheduledThreadPoolExecutor executor = new ScheduledThreadPoolExecutor(1, task -> {
            Thread thread = new Thread(task, "SocketHttp deadlines");
            thread.setDaemon(true);
            return thread;
        });
        executor.setRemoveOnCancelPolicy(true);
        return executor;
    }

    public static final class Response {
        public final int status;
        public final byte[] body;

        Response(int status, byte[] body) {
            this.status = status;
            this.body = body;
        }
    }

    private final SSLSocketFactory tls;
    private final HostnameVerifier verifier;
    private final int connectTimeoutMs;
    private final int readTimeoutMs;
    private final int answerTimeoutMs;
    private final int maxResponseBytes;
    private final Map<String, Decoder> decoders = new ConcurrentHashMap<>();

    /**
     * @param tls the platform's socket factory, whose trust store decides which certificates pass
     * @param verifier an extra host-name check after the handshake, or null for the handshake's own
     * @param readTimeoutMs the longest silence while the answer comes
     * @param answerTimeoutMs the longest the whole answer may take once connected, handshake included
     */
    public SocketHttp(SSLSocketFactory tls, HostnameVerifier verifier, int connectTimeoutMs, int readTimeoutMs,
            int answerTimeoutMs, int maxResponseBytes) {
        this.tls = tls;
        this.verifier = verifier;
        this.connectTimeoutMs = connectTimeoutMs;
        this.readTimeoutMs = readTimeoutMs;
        this.answerTimeoutMs = answerTimeoutMs;
        this.maxResponseBytes = maxResponseBytes;
        decoders.putAll(STANDARD_CODINGS);
    }

    public SocketHttp(SSLSocketFactory tls, HostnameVerifier verifier) {
        this(tls, verifier, DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_READ_TIMEOUT_MS, DEFAULT_ANSWER_TIMEOUT_MS,
                DEFAULT_MAX_RESPONSE_BYTES);
    }

    /** Adds a content coding the JDK lacks (the app brings its own brotli decoder). */
    public void addDecoder(String coding, Decoder decoder) {
        decoders.put(coding.toLowerCase(Locale.ROOT), decoder);
    }

    /**
     * Sends one request and reads its whole answer, whatever the status.
     *
     * @param headers name/value pairs, written in this order
     * @param body sent as UTF-8 with its Content-Length, also with a GET; null for none
     */
    public Response send(String method, String url, List<String[]> headers, String body) throws HttpFailure {
        Target target = Target.parse(url);
        byte[] bodyBytes = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
        byte[] head = head(method, target, headers, bodyBytes);
        Socket socket = connect(target);
        // The read limit bounds each silence; a server that trickles a byte now and then is held to
        // this one deadline. Closing the plain socket ends whatever is waiting on it, TLS included.
        Socket plain = socket;
        AtomicBoolean expired = new AtomicBoolean();
        ScheduledFuture<?> deadline = DEADLINES.schedule(() -> {
            expired.set(true);
            closeQuietly(plain);
        }, answerTimeoutMs, TimeUnit.MILLISECONDS);
        try {
            socket.setSoTimeout(readTimeoutMs);
            if (target.secure) socket = handshake(socket, target);
            OutputStream out = new BufferedOutputStream(socket.getOutputStream());
            out.write(head);
            if (bodyBytes != null) out.write(bodyBytes);
            out.flush();
            return readResponse(new BufferedInputStream(socket.getInputStream()), target.host);
        } catch (IOException e) {
            if (expired.get()) {
                throw new HttpFailure(HttpFailure.Kind.TIMEOUT, target.host, "Answer time limit reached: " + target.host, e);
            }
            throw classify(e, target.host);
        } finally {
            deadline.cancel(false);
            // The plain socket first: closing TLS on an open connection waits for the server's own
            // close, up to the read limit, after an answer that is already complete.
            closeQuietly(plain);
            closeQuietly(socket);
        }
    }

    // ---- the request --------------------------------------------------------------------

    private static final class Target {
        final boolean secure;
        /** As written in the URL; IPv6 literals keep their brackets. */
        final String host;
        final int port;
        final boolean defaultPort;
        final String pathAndQuery;

        private Target(boolean secure, String host, int port, boolean defaultPort, String pathAndQuery) {
            this.secure = secure;
            this.host = host;
            this.port = port;
            this.defaultPort = defaultPort;
            this.pathAndQuery = pathAndQuery;
        }

        static Target parse(String url) throws HttpFailure {
            URI uri;
            try {
                uri = new URI(url);
            } catch (URISyntaxException | NullPointerException e) {
                throw new HttpFailure(HttpFailure.Kind.OTHER, "", "Invalid URL");
            }
            String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
            String host = uri.getHost();
            if (host == null || host.isEmpty()) throw new HttpFailure(HttpFailure.Kind.OTHER, "", "Invalid URL");
            boolean secure;
            if (scheme.equals("https")) {
                secure = true;
            } else if (scheme.equals("http")) {
                // Plain http only to this machine: nothing of value may cross a network unencrypted.
                if (!isLoopback(host)) {
                    throw new HttpFailure(HttpFailure.Kind.OTHER, host, "Plain http is allowed only to a loopback host");
                }
                secure = false;
            } else {
                throw new HttpFailure(HttpFailure.Kind.OTHER, host, "Unsupported protocol " + scheme);
            }
            int port = uri.getPort();
            boolean defaultPort = port == -1 || port == (secure ? 443 : 80);
            if (port == -1) port = secure ? 443 : 80;
            String path = uri.getRawPath();
            if (path == null || path.isEmpty()) path = "/";
            String query = uri.getRawQuery();
            return new Target(secure, host, port, defaultPort, query == null ? path : path + "?" + query);
        }

        /** The host without IPv6 brackets. */
        String bareHost() {
            return host.startsWith("[") ? host.substring(1, host.length() - 1) : host;
        }

        boolean isIpLiteral() {
            return host.startsWith("[") || IPV4.matcher(host).matches();
        }
    }

    static boolean isLoopback(String host) {
        String h = host.toLowerCase(Locale.ROOT);
        return h.equals("localhost") || h.equals("[::1]") || h.equals("::1") || LOOPBACK_V4.matcher(h).matches();
    }

    private static byte[] head(String method, Target target, List<String[]> headers, byte[] body) throws HttpFailure {
        if (method == null || !METHOD.matcher(method).matches()) {
            throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Invalid method");
        }
        StringBuilder sb = new StringBuilder(256);
        sb.append(method).append(' ').append(target.pathAndQuery).append(" HTTP/1.1\r\n");
        sb.append("Host: ").append(target.host);
        if (!target.defaultPort) sb.append(':').append(target.port);
        sb.append("\r\n");
        for (String[] header : headers) {
            if (header == null || header.length != 2 || header[0] == null || header[1] == null
                    || !TOKEN.matcher(header[0]).matches() || !isHeaderValue(header[1])) {
                throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Invalid header");
            }
            String name = header[0].toLowerCase(Locale.ROOT);
            // Computed here; a caller's copy would contradict what goes on the wire.
            if (name.equals("host") || name.equals("content-length") || name.equals("transfer-encoding")) continue;
            sb.append(header[0]).append(": ").append(header[1]).append("\r\n");
        }
        if (body != null) sb.append("Content-Length: ").append(body.length).append("\r\n");
        else if (method.equals("POST")) sb.append("Content-Length: 0\r\n");
        sb.append("\r\n");
        return sb.toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    /** Tab, visible ASCII, space and Latin-1: nothing that could end the line early. */
    private static boolean isHeaderValue(String value) {
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c != '\t' && (c < 0x20 || c == 0x7F || c > 0xFF)) return false;
        }
        return true;
    }

    // ---- the connection -----------------------------------------------------------------

    private Socket connect(Target target) throws HttpFailure {
        InetAddress[] addresses;
        try {
            addresses = InetAddress.getAllByName(target.bareHost());
        } catch (UnknownHostException e) {
            throw new HttpFailure(HttpFailure.Kind.HOST_LOOKUP, target.host,
                    "Failed host lookup: '" + target.host + "'", e);
        } catch (SecurityException e) {
            throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Not allowed to reach " + target.host, e);
        }
        long deadline = System.nanoTime() + connectTimeoutMs * 1_000_000L;
        IOException last = null;
        for (InetAddress address : addresses) {
            long left = (deadline - System.nanoTime()) / 1_000_000L;
            if (left <= 0) break;
            Socket socket = new Socket();
            try {
                socket.connect(new InetSocketAddress(address, target.port), (int) left);
                return socket;
            } catch (IOException e) {
                closeQuietly(socket);
                last = e;
            }
        }
        if (last == null || last instanceof SocketTimeoutException) {
            throw new HttpFailure(HttpFailure.Kind.TIMEOUT, target.host, "Connect time limit reached: " + target.host, last);
        }
        if (last instanceof ConnectException && String.valueOf(last.getMessage()).toLowerCase(Locale.ROOT).contains("refused")) {
            throw new HttpFailure(HttpFailure.Kind.REFUSED, target.host, "Connection refused: " + target.host, last);
        }
        throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Could not connect to " + target.host, last);
    }

    private Socket handshake(Socket plain, Target target) throws IOException {
        String host = target.bareHost();
        SSLSocket ssl = (SSLSocket) tls.createSocket(plain, host, target.port, true);
        try {
            SSLParameters parameters = ssl.getSSLParameters();
            // A raw SSLSocket checks the chain but not the name; this makes the handshake check it.
            parameters.setEndpointIdentificationAlgorithm("HTTPS");
            if (!target.isIpLiteral()) {
                List<SNIServerName> names = Collections.<SNIServerName>singletonList(new SNIHostName(host));
                parameters.setServerNames(names);
            }
            ssl.setSSLParameters(parameters);
            ssl.startHandshake();
        } catch (IllegalArgumentException e) {
            closeQuietly(ssl);
            throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Invalid host name for TLS", e);
        } catch (SSLException e) {
            closeQuietly(ssl);
            throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "TLS handshake failed with " + target.host, e);
        }
        if (verifier != null && !verifier.verify(host, ssl.getSession())) {
            closeQuietly(ssl);
            throw new HttpFailure(HttpFailure.Kind.OTHER, target.host, "Certificate does not match " + target.host);
        }
        return ssl;
    }

    // ---- the answer ---------------------------------------------------------------------

    private Response readResponse(InputStream in, String host) throws IOException {
        int status;
        List<String[]> headers;
        while (true) {
            String line = readLine(in, host);
            if (line == null) throw new HttpFailure(HttpFailure.Kind.RESET, host, "Connection closed before the answer");
            Matcher m = STATUS_LINE.matcher(line);
            if (!m.matches()) throw malformed(host);
            status = Integer.parseInt(m.group(1));
            headers = readHeaders(in, host);
            // Interim answers (100 Continue and the like) come before the real one.
            if (status >= 200 || status == 101) break;
        }
        byte[] raw;
        if (status < 200 || status == 204 || status == 304) {
            raw = new byte[0];
        } else {
            List<String> transfer = codings(headers, "transfer-encoding");
            if (!transfer.isEmpty()) {
                // Listed in the order applied: chunked, when there, comes last and is undone first.
                boolean chunked = transfer.get(transfer.size() - 1).equals("chunked");
                List<String> rest = chunked ? transfer.subList(0, transfer.size() - 1) : transfer;
                for (String coding : rest) {
                    if (!STANDARD_CODINGS.containsKey(coding)) throw malformed(host);
                }
                raw = chunked ? readChunked(in, host) : readToEnd(in, host);
                raw = decode(raw, rest, STANDARD_CODINGS, host);
            } else {
                long length = contentLength(headers, host);
                raw = length < 0 ? readToEnd(in, host) : readExactly(in, length, host);
            }
        }
        return new Response(status, decode(raw, codings(headers, "content-encoding"), decoders, host));
    }

    /** One line without its CRLF (a bare LF is taken too), or null at the end of the stream. */
    private static String readLine(InputStream in, String host) throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream(64);
        int b;
        while ((b = in.read()) != -1) {
            if (b == '\n') {
                byte[] bytes = line.toByteArray();
                int end = bytes.length > 0 && bytes[bytes.length - 1] == '\r' ? bytes.length - 1 : bytes.length;
                return new String(bytes, 0, end, StandardCharsets.ISO_8859_1);
            }
            if (line.size() >= MAX_LINE_BYTES) throw malformed(host);
            line.write(b);
        }
        if (line.size() == 0) return null;
        throw new HttpFailure(HttpFailure.Kind.RESET, host, "Answer cut short");
    }

    private static List<String[]> readHeaders(InputStream in, String host) throws IOException {
        List<String[]> headers = new ArrayList<>();
        for (int count = 0; ; count++) {
            if (count > MAX_HEADER_LINES) throw malformed(host);
            String line = readLine(in, host);
            if (line == null) throw new HttpFailure(HttpFailure.Kind.RESET, host, "Answer cut short");
            if (line.isEmpty()) return headers;
            if (line.charAt(0) == ' ' || line.charAt(0) == '\t') {
                // An old-style folded line continues the header before it.
                if (headers.isEmpty()) throw malformed(host);
                String[] previous = headers.get(headers.size() - 1);
                previous[1] = previous[1] + " " + line.trim();
                continue;
            }
            int colon = line.indexOf(':');
            if (colon <= 0 || !TOKEN.matcher(line.substring(0, colon)).matches()) throw malformed(host);
            headers.add(new String[] {line.substring(0, colon).toLowerCase(Locale.ROOT), line.substring(colon + 1).trim()});
        }
    }

    /** The comma-separated values of every header of that name, lower case, in order. */
    private static List<String> codings(List<String[]> headers, String name) {
        List<String> out = new ArrayList<>();
        for (String[] h : headers) {
            if (!h[0].equals(name)) continue;
            for (String part : h[1].split(",")) {
                String c = part.trim().toLowerCase(Locale.ROOT);
                if (!c.isEmpty() && !c.equals("identity")) out.add(c);
            }
        }
        return out;
    }

    /** The declared length, or -1 when there is none; lengths that disagree are malformed. */
    private long contentLength(List<String[]> headers, String host) throws HttpFailure {
        long length = -1;
        for (String[] h : headers) {
            if (!h[0].equals("content-length")) continue;
            for (String part : h[1].split(",")) {
                String v = part.trim();
                if (!DIGITS.matcher(v).matches()) throw malformed(host);
                long n = Long.parseLong(v);
                if (length != -1 && n != length) throw malformed(host);
                length = n;
            }
        }
        if (length > maxResponseBytes) throw tooLarge(host);
        return length;
    }

    private byte[] readExactly(InputStream in, long length, String host) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream((int) Math.min(length, 64 * 1024));
        copy(in, length, out, host);
        return out.toByteArray();
    }

    private void copy(InputStream in, long length, ByteArrayOutputStream out, String host) throws IOException {
        byte[] buffer = new byte[8192];
        long left = length;
        while (left > 0) {
            int n = in.read(buffer, 0, (int) Math.min(buffer.length, left));
            if (n == -1) throw new HttpFailure(HttpFailure.Kind.RESET, host, "Answer cut short");
            out.write(buffer, 0, n);
            left -= n;
        }
    }

    private byte[] readChunked(InputStream in, String host) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        while (true) {
            String line = readLine(in, host);
            if (line == null) throw new HttpFailure(HttpFailure.Kind.RESET, host, "Answer cut short");
            int semicolon = line.indexOf(';');
            String size = (semicolon >= 0 ? line.substring(0, semicolon) : line).trim();
            if (!HEX.matcher(size).matches()) throw malformed(host);
            long n = Long.parseLong(size, 16);
            if (n == 0) {
                readHeaders(in, host); // trailers, not used
                return out.toByteArray();
            }
            if (out.size() + n > maxResponseBytes) throw tooLarge(host);
            copy(in, n, out, host);
            String end = readLine(in, host);
            if (end == null) throw new HttpFailure(HttpFailure.Kind.RESET, host, "Answer cut short");
            if (!end.isEmpty()) throw malformed(host);
        }
    }

    private byte[] readToEnd(InputStream in, String host) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        int n;
        while ((n = in.read(buffer)) != -1) {
            if (out.size() + n > maxResponseBytes) throw tooLarge(host);
            out.write(buffer, 0, n);
        }
        return out.toByteArray();
    }

    /** Undoes the codings, last applied first, never past the size cap. */
    private byte[] decode(byte[] body, List<String> codings, Map<String, Decoder> known, String host) throws HttpFailure {
        byte[] data = body;
        for (int i = codings.size() - 1; i >= 0; i--) {
            Decoder decoder = known.get(codings.get(i));
            if (decoder == null) {
                throw new HttpFailure(HttpFailure.Kind.OTHER, host, "Unsupported content encoding: " + codings.get(i));
            }
            try (InputStream in = decoder.wrap(new ByteArrayInputStream(data))) {
                data = readToEnd(in, host);
            } catch (HttpFailure e) {
                throw e;
            } catch (IOException | RuntimeException e) {
                throw new HttpFailure(HttpFailure.Kind.OTHER, host, "Undecodable answer body", e);
            }
        }
        return data;
    }

    /** "deflate" is meant to be zlib-wrapped, but some servers send the bare stream. */
    private static InputStream inflate(InputStream in) throws IOException {
        BufferedInputStream buffered = new BufferedInputStream(in);
        buffered.mark(2);
        int b0 = buffered.read();
        int b1 = buffered.read();
        buffered.reset();
        boolean zlib = b0 >= 0 && b1 >= 0 && (b0 & 0x0F) == 8 && ((b0 << 8) | b1) % 31 == 0;
        Inflater inflater = new Inflater(!zlib);
        return new InflaterInputStream(buffered, inflater) {
            @Override
            public void close() throws IOException {
                super.close();
                inflater.end();
            }
        };
    }

    // ---- failures -----------------------------------------------------------------------

    private static HttpFailure classify(IOException e, String host) {
        if (e instanceof HttpFailure) return (HttpFailure) e;
        if (e instanceof SocketTimeoutException) {
            return new HttpFailure(HttpFailure.Kind.TIMEOUT, host, "Read time limit reached: " + host, e);
        }
        if (e instanceof SocketException || e instanceof EOFException) {
            return new HttpFailure(HttpFailure.Kind.RESET, host, "Connection reset: " + host, e);
        }
        return new HttpFailure(HttpFailure.Kind.OTHER, host, "Request to " + host + " failed", e);
    }

    private static HttpFailure malformed(String host) {
        return new HttpFailure(HttpFailure.Kind.OTHER, host, "Malformed answer from " + host);
    }

    private static HttpFailure tooLarge(String host) {
        return new HttpFailure(HttpFailure.Kind.OTHER, host, "Answer too large");
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Closing is best effort; the answer is already read or the failure already known.
        }
    }
}
