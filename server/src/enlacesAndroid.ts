// The statement Android reads before it lets the app open this server's mail links by itself:
// the app's package and the fingerprints of the certificates that sign it.
import type { FastifyInstance } from 'fastify';

export const PAQUETE_ANDROID = 'ar.relevio.app';

/** SHA-256 of a signing certificate as Android prints it: 32 bytes in hex, joined by colons. */
export const FORMA_DE_HUELLA = '^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$';

export function registrarEnlacesAndroid(
  app: FastifyInstance,
  huellas: readonly string[],
  paquete = PAQUETE_ANDROID,
): void {
  // Without a fingerprint there is nothing true to state: the route stays a 404.
  if (!huellas.length) return;
  const declaracion = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: paquete,
        sha256_cert_fingerprints: huellas.map((h) => h.toUpperCase()),
      },
    },
  ];
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    reply.header('cache-control', 'public, max-age=3600');
    return declaracion;
  });
}
