/*
 * Supplies the TLS files of the local cloud: it reads them back when the set is complete, and
 * otherwise generates a CA, has it sign a server certificate and writes all four files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

/**
 * Leaves out the CA's private key, which is needed only while signing. `caCertPath` points to the
 * file holding `caCert`.
 */
export interface TlsMaterial {
  caCert: string;
  cert: string;
  key: string;
  caCertPath: string;
}

const CERT_DAYS = 825;

/**
 * A self-signed CA and a server certificate for localhost that it signs, made at first start and
 * kept in the data folder (the key files readable by the owner only).
 */
export async function loadOrCreateTls(dataDir: string): Promise<TlsMaterial> {
  const folder = path.join(dataDir, 'tls');
  const files = {
    caCert: path.join(folder, 'ca.pem'),
    caKey: path.join(folder, 'ca-key.pem'),
    cert: path.join(folder, 'server.pem'),
    key: path.join(folder, 'server-key.pem'),
  };
  // One missing file is enough to renew the whole set, CA included; clients that trusted the
  // former CA must then trust the new one.
  if (Object.values(files).every((f) => fs.existsSync(f))) {
    return {
      caCert: fs.readFileSync(files.caCert, 'utf8'),
      cert: fs.readFileSync(files.cert, 'utf8'),
      key: fs.readFileSync(files.key, 'utf8'),
      caCertPath: files.caCert,
    };
  }
  // Shared by both certificates, so the CA does not expire before what it signed.
  const notAfterDate = new Date(Date.now() + CERT_DAYS * 24 * 3600 * 1000);
  const ca = await generate([{ name: 'commonName', value: 'Nolva Dev Cloud CA' }], {
    keySize: 2048,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // The folder must exist before the first write.
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.writeFileSync(files.caKey, ca.private, { mode: 0o600 });
  fs.writeFileSync(files.key, server.private, { mode: 0o600 });
  fs.writeFileSync(files.caCert, ca.cert);
  fs.writeFileSync(files.cert, server.cert);
  return { caCert: ca.cert, cert: server.cert, key: server.private, caCertPath: files.caCert };
}
