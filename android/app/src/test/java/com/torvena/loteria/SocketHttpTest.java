package com.torvena.loteria;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CompletionException;
import java.util.concurrent.TimeUnit;
import java.util.zip.Deflater;
import java.util.zip.DeflaterOutputStream;
import java.util.zip.GZIPOutputStream;
import javax.net.ssl.ExtendedSSLSession;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SNIServerName;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;
import org.junit.After;
import org.junit.BeforeClass;
import org.junit.Test;

public class SocketHttpTest {
    private static final char[] PASSWORD = "changeit".toCharArray();
    private static File keys;
    private final List<TestServer> servers = new ArrayList<>();

    // ---- a loopback server that keeps the bytes it received -------------------------------

    interface Answer {
        void write(Socket socket, OutputStream out) throws Exception;
    }

    static final class TestServer {
        final ServerSocket listener;
        final CompletableFuture<byte[]> received = new CompletableFuture<>();
        final CompletableFuture<List<SNIServerName>> serverNames = new CompletableFuture<>();

        TestServer(ServerSocket listener, Answer answer) {
            this.listener = listener;
            Thread thread = new Thread(() -> {
                try (Socket socket = listener.accept()) {
                    if (socket instanceof SSLSocket) {
                        SSLSocket ssl = (SSLSocket) socket;
                        ssl.startHandshake();
                        serverNames.complete(((ExtendedSSLSession) ssl.getSession()).getRequestedServerNames());
                    }
                    received.complete(readRequest(socket.getInputStream()));
                    OutputStream out = socket.getOutputStream();
                    answer.write(socket, out);
                    out.flush();
                } catch (Exception e) {
                    received.completeExceptionally(e);
                }
            });
            thread.setDaemon(true);
            thread.start();
        }

        int port() {
            return listener.getLocalPort();
        }

        String receivedText() throws Exception {
            return new String(received.get(5, TimeUnit.SECONDS), StandardCharsets.UTF_8);
        }
    }

    /** The head up to the blank line, then as many body bytes as its Content-Length says. */
    static byte[] readRequest(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        int b;
        while ((b = in.read()) != -1) {
            out.write(b);
            if (out.toString("ISO-8859-1").endsWith("\r\n\r\n")) break;
        }
        String head = out.toString("ISO-8859-1").toLowerCase();
        int at = head.indexOf("\r\ncontent-length: ");
        if (at >= 0) {
            int length = Integer.parseInt(head.substring(at + 18, head.indexOf("\r\n", at + 2)).trim());
            for (int i = 0; i < length; i++) out.write(in.read());
        }
        return out.toByteArray();
    }

    /** True unless the server read some bytes of a request. */
    static boolean gotNothing(TestServer server) {
        try {
            return server.received.getNow(new byte[0]).length == 0;
        } catch (CompletionException e) {
            return true;
        }
    }

    private TestServer serve(Answer answer) throws IOException {
        TestServer server = new TestServer(new ServerSocket(0, 50, InetAddress.getByName("127.0.0.1")), answer);
        servers.add(server);
        return server;
    }

    private TestServer serveTls(String keystore, Answer answer) throws Exception {
        KeyManagerFactory kmf = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
        kmf.init(load(keystore), PASSWORD);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(kmf.getKeyManagers(), null, null);
        SSLServerSocket listener = (SSLServerSocket) context.getServerSocketFactory()
                .createServerSocket(0, 50, InetAddress.getByName("127.0.0.1"));
        TestServer server = new TestServer(listener, answer);
        servers.add(server);
        return server;
    }

    @After
    public void closeServers() throws IOException {
        for (TestServer s : servers) s.listener.close();
    }

    static Answer raw(String head, byte[] body) {
        return (socket, out) -> {
            out.write(head.getBytes(StandardCharsets.ISO_8859_1));
            out.write(body);
        };
    }

    static Answer raw(String whole) {
        return raw(whole, new byte[0]);
    }

    static final Answer OK = raw("HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok");

    /** Connect 2 s, silence 0.4 s, whole answer 1.5 s, 4 KiB. */
    private static SocketHttp client() {
        return new SocketHttp((SSLSocketFactory) SSLSocketFactory.getDefault(), null, 2000, 400, 1500, 4096);
    }

    private static List<String[]> headers(String... nameValue) {
        List<String[]> out = new ArrayList<>();
        for (int i = 0; i < nameValue.length; i += 2) out.add(new String[] {nameValue[i], nameValue[i + 1]});
        return out;
    }

    private static HttpFailure failure(SocketHttp http, String url, String label) {
        try {
            http.send("GET", url, headers(), "x");
        } catch (HttpFailure f) {
            return f;
        }
        fail("no failure: " + label);
        return null;
    }

    // ---- what goes on the wire ------------------------------------------------------------

    @Test
    public void writesTheRequestByteForByte() throws Exception {
        String body = "eyJudW1lcm9SZWZlcmVuY2lhIjozMH0=ñ";
        Object[][] cases = {
            // method, path and query, caller's headers, body, what the server must see after Host
            {"GET", "/virtual/procesos/consultar.php?nocache=12",
                headers("Content-Type", "application/json", "Cookie", "PHPSESSID=abc123"), body,
                "Content-Type: application/json\r\nCookie: PHPSESSID=abc123\r\nContent-Length: 34\r\n\r\n" + body},
            {"GET", "/virtual/procesos/consultarApp.php?noCache=7",
                headers("Content-Type", "application/json", "Cookie", "PHPSESSID=x", "Connection", "keep-alive",
                        "Accept-Encoding", "gzip, deflate, br", "Content-Length", "999"), "abc",
                "Content-Type: application/json\r\nCookie: PHPSESSID=x\r\nConnection: keep-alive\r\n"
                        + "Accept-Encoding: gzip, deflate, br\r\nContent-Length: 3\r\n\r\nabc"},
            {"POST", "/api/getTasa.php", headers(), null, "Content-Length: 0\r\n\r\n"},
            {"GET", "/apk/loteria_appcast_1.xml", headers(), null, "\r\n"},
        };
        for (Object[] c : cases) {
            TestServer server = serve(OK);
            @SuppressWarnings("unchecked")
            List<String[]> given = (List<String[]>) c[2];
            SocketHttp.Response res = client().send((String) c[0], "http://127.0.0.1:" + server.port() + c[1],
                    given, (String) c[3]);
            assertEquals(200, res.status);
            assertEquals(c[0] + " " + c[1] + " HTTP/1.1\r\nHost: 127.0.0.1:" + server.port() + "\r\n" + c[4],
                    server.receivedText());
        }
    }

    @Test
    public void refusesHeadersThatWouldEndTheLine() throws Exception {
        TestServer server = serve(OK);
        for (String[] bad : Arrays.asList(new String[] {"Cookie", "a\r\nX-Evil: 1"}, new String[] {"Bad Name", "v"},
                new String[] {"Cookie", "\u0100"})) {
            try {
                client().send("GET", "http://127.0.0.1:" + server.port() + "/", Collections.singletonList(bad), null);
                fail("sent " + bad[0]);
            } catch (HttpFailure f) {
                assertEquals(HttpFailure.Kind.OTHER, f.kind);
            }
        }
        assertTrue("nothing reached the server", gotNothing(server));
    }

    // ---- reading the answer ---------------------------------------------------------------

    static byte[] gzip(byte[] data) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream z = new GZIPOutputStream(out)) {
            z.write(data);
        }
        return out.toByteArray();
    }

    static byte[] deflate(byte[] data, boolean bare) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (DeflaterOutputStream z = new DeflaterOutputStream(out, new Deflater(Deflater.DEFAULT_COMPRESSION, bare))) {
            z.write(data);
        }
        return out.toByteArray();
    }

    static byte[] concat(byte[]... parts) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (byte[] p : parts) out.write(p, 0, p.length);
        return out.toByteArray();
    }

    static byte[] ascii(String s) {
        return s.getBytes(StandardCharsets.ISO_8859_1);
    }

    /** The data as one chunk and the last chunk. */
    static byte[] oneChunk(byte[] data) {
        return concat(ascii(Integer.toHexString(data.length) + "\r\n"), data, ascii("\r\n0\r\n\r\n"));
    }

    @Test
    public void readsEachFramingAndCoding() throws Exception {
        byte[] text = "Sin conexión a internet.".getBytes(StandardCharsets.UTF_8);
        byte[] zipped = gzip(text);
        Object[][] cases = {
            {"length, any status", raw("HTTP/1.1 500 Internal Server Error\r\nContent-Length: " + text.length + "\r\n\r\n", text), 500},
            {"chunked with an extension and a trailer", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n",
                    concat(ascii("4;x=1\r\n"), Arrays.copyOfRange(text, 0, 4), ascii("\r\n"),
                            ascii(Integer.toHexString(text.length - 4) + "\r\n"), Arrays.copyOfRange(text, 4, text.length),
                            ascii("\r\n0\r\nX-Trailer: t\r\n\r\n"))), 200},
            {"gzip", raw("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + zipped.length + "\r\n\r\n", zipped), 200},
            {"gzip in chunks", raw("HTTP/1.1 200 OK\r\nContent-Encoding: GZIP\r\nTransfer-Encoding: chunked\r\n\r\n",
                    oneChunk(zipped)), 200},
            {"gzip then chunked as transfer codings", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, chunked\r\n\r\n",
                    oneChunk(zipped)), 200},
            {"deflate then chunked, one header line each", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: deflate\r\n"
                    + "Transfer-Encoding: chunked\r\n\r\n", oneChunk(deflate(text, false))), 200},
            {"gzip transfer coding up to the close", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: x-gzip\r\n\r\n", zipped), 200},
            {"gzip transfer coding over a gzip content coding", raw("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\n"
                    + "Transfer-Encoding: gzip, chunked\r\n\r\n", oneChunk(gzip(zipped))), 200},
            {"zlib deflate", raw("HTTP/1.1 200 OK\r\nContent-Encoding: deflate\r\n\r\n", deflate(text, false)), 200},
            {"bare deflate", raw("HTTP/1.1 200 OK\r\nContent-Encoding: deflate\r\n\r\n", deflate(text, true)), 200},
            {"no length: up to the close", raw("HTTP/1.1 200 OK\r\n\r\n", text), 200},
            {"after an interim answer", raw("HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: "
                    + text.length + "\r\n\r\n", text), 200},
        };
        for (Object[] c : cases) {
            TestServer server = serve((Answer) c[1]);
            SocketHttp.Response res = client().send("GET", "http://127.0.0.1:" + server.port() + "/", headers(), "x");
            assertEquals((String) c[0], (int) (Integer) c[2], res.status);
            assertArrayEquals((String) c[0], text, res.body);
        }
        TestServer empty = serve(raw("HTTP/1.1 204 No Content\r\n\r\n"));
        assertEquals(0, client().send("GET", "http://127.0.0.1:" + empty.port() + "/", headers(), null).body.length);
    }

    @Test
    public void turnsBadAnswersIntoFailures() throws Exception {
        byte[] bomb = gzip(new byte[1 << 20]);
        Object[][] cases = {
            {"longer than the cap", raw("HTTP/1.1 200 OK\r\nContent-Length: 5000\r\n\r\n"), HttpFailure.Kind.OTHER},
            {"chunks past the cap", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n",
                    concat(ascii("800\r\n"), new byte[0x800], ascii("\r\n801\r\n"), new byte[0x801], ascii("\r\n0\r\n\r\n"))),
                HttpFailure.Kind.OTHER},
            {"no length, past the cap", raw("HTTP/1.1 200 OK\r\n\r\n", new byte[5000]), HttpFailure.Kind.OTHER},
            {"unpacks past the cap", raw("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: " + bomb.length
                    + "\r\n\r\n", bomb), HttpFailure.Kind.OTHER},
            {"unknown coding", raw("HTTP/1.1 200 OK\r\nContent-Encoding: br\r\nContent-Length: 1\r\n\r\nx"), HttpFailure.Kind.OTHER},
            {"broken gzip", raw("HTTP/1.1 200 OK\r\nContent-Encoding: gzip\r\nContent-Length: 4\r\n\r\nabcd"), HttpFailure.Kind.OTHER},
            {"not http", raw("SSH-2.0-OpenSSH\r\n\r\n"), HttpFailure.Kind.OTHER},
            {"lengths that disagree", raw("HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\nabc"), HttpFailure.Kind.OTHER},
            {"bad chunk size", raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n"), HttpFailure.Kind.OTHER},
            {"cut short", raw("HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nabc"), HttpFailure.Kind.RESET},
            {"closed before answering", raw(""), HttpFailure.Kind.RESET},
            {"reset", (Answer) (socket, out) -> { socket.setSoLinger(true, 0); socket.close(); }, HttpFailure.Kind.RESET},
            {"slow server", (Answer) (socket, out) -> Thread.sleep(2000), HttpFailure.Kind.TIMEOUT},
        };
        for (Object[] c : cases) {
            TestServer server = serve((Answer) c[1]);
            HttpFailure f = failure(client(), "http://127.0.0.1:" + server.port() + "/", (String) c[0]);
            assertEquals((String) c[0], c[2], f.kind);
            assertEquals((String) c[0], "127.0.0.1", f.host);
        }
    }

    @Test
    public void refusesATransferCodingItCannotUndo() throws Exception {
        for (String codings : new String[] {"compress, chunked", "br, chunked", "chunked, gzip", "chunked, chunked"}) {
            TestServer server = serve(raw("HTTP/1.1 200 OK\r\nTransfer-Encoding: " + codings + "\r\n\r\n", oneChunk(ascii("ok"))));
            SocketHttp http = client();
            // A content decoder is no transfer decoder.
            http.addDecoder("br", in -> new java.io.ByteArrayInputStream(ascii("decoded")));
            HttpFailure f = failure(http, "http://127.0.0.1:" + server.port() + "/", codings);
            assertEquals(codings, HttpFailure.Kind.OTHER, f.kind);
            assertEquals(codings, "Malformed answer from 127.0.0.1", f.getMessage());
        }
    }

    /** The head, then one byte every 100 ms. */
    static Answer trickle(String head, int bytes) {
        return (socket, out) -> {
            out.write(ascii(head));
            out.flush();
            for (int i = 0; i < bytes; i++) {
                Thread.sleep(100);
                out.write('x');
                out.flush();
            }
        };
    }

    @Test
    public void holdsTheWholeAnswerToOneDeadline() throws Exception {
        // Each byte comes well within the 0.4 s silence limit; the whole would take 6 s.
        Object[][] cases = {
            {"a trickled head", false, trickle("HTTP/1.1 200 OK\r\nX-Relleno: ", 60)},
            {"a trickled body", false, trickle("HTTP/1.1 200 OK\r\nContent-Length: 60\r\n\r\n", 60)},
            {"a trickled body over TLS", true, trickle("HTTP/1.1 200 OK\r\nContent-Length: 60\r\n\r\n", 60)},
        };
        for (Object[] c : cases) {
            boolean tls = (Boolean) c[1];
            TestServer server = tls ? serveTls("localhost.p12", (Answer) c[2]) : serve((Answer) c[2]);
            SocketHttp http = tls ? new SocketHttp(trusting(), null, 2000, 400, 1500, 4096) : client();
            String url = (tls ? "https://localhost:" : "http://127.0.0.1:") + server.port() + "/";
            long start = System.nanoTime();
            HttpFailure f = failure(http, url, (String) c[0]);
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            assertEquals((String) c[0], HttpFailure.Kind.TIMEOUT, f.kind);
            assertEquals((String) c[0], "Answer time limit reached: " + (tls ? "localhost" : "127.0.0.1"), f.getMessage());
            assertTrue(c[0] + " took " + tookMs + " ms", tookMs >= 1400 && tookMs < 4000);
        }
    }

    @Test
    public void answersAtOnceWhenTheServerKeepsTheConnectionOpen() throws Exception {
        byte[] text = "Jugada Realizada".getBytes(StandardCharsets.UTF_8);
        Object[][] cases = {
            {"by its length", false, concat(ascii("HTTP/1.1 200 OK\r\nConnection: keep-alive\r\nContent-Length: "
                    + text.length + "\r\n\r\n"), text)},
            {"by its last chunk", false, concat(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n"), oneChunk(text))},
            {"by its last chunk and trailer", false, concat(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n"
                    + Integer.toHexString(text.length) + "\r\n"), text, ascii("\r\n0\r\nX-Trailer: t\r\n\r\n"))},
            {"gzipped, by its last chunk", false, concat(ascii("HTTP/1.1 200 OK\r\nTransfer-Encoding: gzip, chunked\r\n\r\n"),
                    oneChunk(gzip(text)))},
            {"by its length over TLS", true, concat(ascii("HTTP/1.1 200 OK\r\nContent-Length: " + text.length + "\r\n\r\n"), text)},
        };
        for (Object[] c : cases) {
            byte[] answer = (byte[]) c[2];
            // Well past both limits of the client: only a client that stops at the answer's end is quick.
            Answer keepsOpen = (socket, out) -> {
                out.write(answer);
                out.flush();
                Thread.sleep(5000);
            };
            boolean tls = (Boolean) c[1];
            TestServer server = tls ? serveTls("localhost.p12", keepsOpen) : serve(keepsOpen);
            SocketHttp http = new SocketHttp(tls ? trusting() : (SSLSocketFactory) SSLSocketFactory.getDefault(), null,
                    2000, 3000, 4000, 4096);
            String url = (tls ? "https://localhost:" : "http://127.0.0.1:") + server.port() + "/";
            long start = System.nanoTime();
            SocketHttp.Response res = http.send("GET", url, headers("Connection", "keep-alive"), null);
            long tookMs = (System.nanoTime() - start) / 1_000_000;
            assertEquals((String) c[0], 200, res.status);
            assertArrayEquals((String) c[0], text, res.body);
            assertTrue(c[0] + " took " + tookMs + " ms", tookMs < 2000);
        }
    }

    @Test
    public void usesAnAddedDecoder() throws Exception {
        TestServer server = serve(raw("HTTP/1.1 200 OK\r\nContent-Encoding: br\r\nContent-Length: 3\r\n\r\nabc"));
        SocketHttp http = client();
        http.addDecoder("BR", in -> new java.io.ByteArrayInputStream(ascii("decoded")));
        assertArrayEquals(ascii("decoded"), http.send("GET", "http://127.0.0.1:" + server.port() + "/", headers(), null).body);
    }

    // ---- failures before an answer --------------------------------------------------------

    @Test
    public void tellsTheKindOfConnectionFailure() throws Exception {
        int closed;
        try (ServerSocket s = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"))) {
            closed = s.getLocalPort();
        }
        Object[][] cases = {
            {"https://main-site.torvena.invalid/virtual/procesos/consultar.php", HttpFailure.Kind.HOST_LOOKUP, "main-site.torvena.invalid"},
            {"https://main-site.torvena.invalid:8443/", HttpFailure.Kind.HOST_LOOKUP, "main-site.torvena.invalid"},
            {"http://127.0.0.1:" + closed + "/", HttpFailure.Kind.REFUSED, "127.0.0.1"},
            // Plain http leaves this machine never: refused before any look-up.
            {"http://main-site.torvena.invalid/", HttpFailure.Kind.OTHER, "main-site.torvena.invalid"},
            {"ftp://127.0.0.1/", HttpFailure.Kind.OTHER, "127.0.0.1"},
            {"not a url", HttpFailure.Kind.OTHER, ""},
        };
        for (Object[] c : cases) {
            HttpFailure f = failure(client(), (String) c[0], (String) c[0]);
            assertEquals((String) c[0], c[1], f.kind);
            assertEquals((String) c[0], c[2], f.host);
        }
        assertEquals("Failed host lookup: 'main-site.torvena.invalid'",
                failure(client(), "https://main-site.torvena.invalid/", "lookup message").getMessage());
    }

    @Test
    public void plainHttpOnlyToLoopback() {
        for (String host : new String[] {"localhost", "127.0.0.1", "127.8.9.10", "[::1]", "LOCALHOST"}) {
            assertTrue(host, SocketHttp.isLoopback(host));
        }
        for (String host : new String[] {"128.0.0.1", "localhost.example", "10.0.0.1", "[::2]", "127.0.0.1.example"}) {
            assertTrue(host, !SocketHttp.isLoopback(host));
        }
    }

    // ---- TLS -------------------------------------------------------------------------------

    /** Two certificates made now: one for localhost, one for another name. */
    @BeforeClass
    public static void makeCertificates() throws Exception {
        keys = Files.createTempDirectory("socket-http-keys").toFile();
        keys.deleteOnExit();
        keytool("-genkeypair", "-alias", "server", "-keyalg", "EC", "-groupname", "secp256r1", "-validity", "2",
                "-dname", "CN=localhost", "-ext", "san=dns:localhost", "-keystore", file("localhost.p12"));
        keytool("-genkeypair", "-alias", "server", "-keyalg", "EC", "-groupname", "secp256r1", "-validity", "2",
                "-dname", "CN=main-site.torvena.test", "-ext", "san=dns:main-site.torvena.test",
                "-keystore", file("other.p12"));
    }

    private static String file(String name) {
        return new File(keys, name).getPath();
    }

    private static void keytool(String... args) throws Exception {
        List<String> command = new ArrayList<>();
        command.add(new File(System.getProperty("java.home"), "bin/keytool").getPath());
        command.addAll(Arrays.asList(args));
        command.addAll(Arrays.asList("-storetype", "PKCS12", "-storepass", new String(PASSWORD)));
        Process p = new ProcessBuilder(command).redirectErrorStream(true).start();
        byte[] output = p.getInputStream().readAllBytes();
        assertEquals(new String(output, StandardCharsets.UTF_8), 0, p.waitFor());
        new File(args[args.length - 1]).deleteOnExit();
    }

    private static KeyStore load(String name) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (FileInputStream in = new FileInputStream(file(name))) {
            store.load(in, PASSWORD);
        }
        return store;
    }

    /** A socket factory like the platform's, trusting both test certificates. */
    private static SSLSocketFactory trusting() throws Exception {
        KeyStore trust = KeyStore.getInstance("PKCS12");
        trust.load(null, null);
        trust.setCertificateEntry("localhost", load("localhost.p12").getCertificate("server"));
        trust.setCertificateEntry("other", load("other.p12").getCertificate("server"));
        TrustManagerFactory tmf = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        tmf.init(trust);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, tmf.getTrustManagers(), null);
        return context.getSocketFactory();
    }

    @Test
    public void tlsPassesTheRightHostWithItsName() throws Exception {
        TestServer server = serveTls("localhost.p12", OK);
        SocketHttp http = new SocketHttp(trusting(), null, 2000, 2000, 5000, 4096);
        String url = "https://localhost:" + server.port() + "/virtual/procesos/consultar.php";
        SocketHttp.Response res = http.send("GET", url, headers("Cookie", "PHPSESSID=abc"), "body");
        assertEquals(200, res.status);
        assertArrayEquals(ascii("ok"), res.body);
        assertEquals("GET /virtual/procesos/consultar.php HTTP/1.1\r\nHost: localhost:" + server.port()
                + "\r\nCookie: PHPSESSID=abc\r\nContent-Length: 4\r\n\r\nbody", server.receivedText());
        List<SNIServerName> names = server.serverNames.get(5, TimeUnit.SECONDS);
        assertNotNull(names);
        assertEquals(Collections.singletonList(new SNIHostName("localhost")), names);
    }

    @Test
    public void tlsRefusesAWrongOrUntrustedHost() throws Exception {
        Object[][] cases = {
            // certificate, address, client
            {"other.p12", "https://localhost:%d/", new SocketHttp(trusting(), null, 2000, 2000, 5000, 4096)},
            {"localhost.p12", "https://127.0.0.1:%d/", new SocketHttp(trusting(), null, 2000, 2000, 5000, 4096)},
            // The platform's own trust store knows nothing of a certificate made a moment ago.
            {"localhost.p12", "https://localhost:%d/", client()},
            // The extra platform check after the handshake has the last word.
            {"localhost.p12", "https://localhost:%d/", new SocketHttp(trusting(), (host, session) -> false, 2000, 2000, 5000, 4096)},
        };
        for (Object[] c : cases) {
            TestServer server = serveTls((String) c[0], OK);
            String url = String.format((String) c[1], server.port());
            HttpFailure f = failure((SocketHttp) c[2], url, url);
            assertEquals(url, HttpFailure.Kind.OTHER, f.kind);
            assertTrue(url + ": the request must not have been sent", gotNothing(server));
        }
    }
}
