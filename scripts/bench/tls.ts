import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A throwaway certificate for 127.0.0.1, so the bench can serve HTTP/2 (browsers
// speak it only over TLS). Chromium is told to trust its key (`spki`): a page
// with a certificate error would not be cached, which would skew every reload.

export interface Certificate {
  key: string
  cert: string
  /** base64 SHA-256 of the public key, for --ignore-certificate-errors-spki-list. */
  spki: string
}

export function throwawayCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
    ], { stdio: 'ignore' })
    const der = execFileSync('openssl', ['pkey', '-in', key, '-pubout', '-outform', 'der'])
    const spki = createHash('sha256').update(der).digest('base64')
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8'), spki }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
