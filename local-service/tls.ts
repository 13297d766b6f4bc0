import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the certificate's public key, as Chromium's SPKI allow-list takes it. */
  spki: string;
}

/** The host names a kept certificate covers; empty when there is none or it cannot be read. */
function coveredHosts(certFile: string): string[] {
  if (!existsSync(certFile)) return [];
  try {
    const names = new X509Certificate(readFileSync(certFile, 'utf8')).subjectAltName ?? '';
    return names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n.startsWith('DNS:'))
      .map((n) => n.slice(4));
  } catch {
    return [];
  }
}

/**
 * A certificate for the test host names, made once and kept in the service's cache folder; made
 * again, for the names it had and the new ones, when a caller asks for a name it does not cover.
 */
export async function ensureCertificate(dir: string, requested: readonly string[]): Promise<Certificate> {
  const keyFile = join(dir, 'tls-key.pem');
  const certFile = join(dir, 'tls-cert.pem');
  const covered = existsSync(keyFile) ? coveredHosts(certFile) : [];
  if (covered.length === 0 || requested.some((h) => !covered.includes(h))) {
    const hosts = [...new Set([...requested, ...covered])];
    mkdirSync(dir, { recursive: true });
    const pems = await generate([{ name: 'commonName', value: hosts[0] ?? 'varnu.test' }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            ...hosts.map((h) => ({ type: 2 as const, value: h })),
            { type: 7 as const, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    writeFileSync(keyFile, pems.private, { mode: 0o600 });
    writeFileSync(certFile, pems.cert);
  }
  const cert = readFileSync(certFile, 'utf8');
  return { key: readFileSync(keyFile, 'utf8'), cert, spki: spkiHash(cert) };
}

function spkiHash(certPem: string): string {
  const der = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}
