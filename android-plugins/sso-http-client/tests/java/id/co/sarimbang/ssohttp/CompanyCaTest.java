package id.co.sarimbang.ssohttp;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import java.security.cert.X509Certificate;
import java.util.Collection;
import org.junit.Test;

/**
 * The company CA file the network security config trusts (system property
 * ssohttp.companyCa). A file Android cannot read as certificates would break every https
 * request of the app, so a release build's replacement is checked here first.
 */
public class CompanyCaTest {

    @Test
    public void holdsOnlyCaCertificates() throws Exception {
        Collection<? extends Certificate> certificates;
        try (InputStream in = Files.newInputStream(Path.of(DemoServer.required("ssohttp.companyCa")))) {
            certificates = CertificateFactory.getInstance("X.509").generateCertificates(in);
        }
        assertFalse("no certificate in the file", certificates.isEmpty());
        for (Certificate certificate : certificates) {
            X509Certificate x509 = (X509Certificate) certificate;
            assertTrue(x509.getSubjectX500Principal() + " is not a CA", x509.getBasicConstraints() >= 0);
        }
    }
}
