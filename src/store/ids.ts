import { ahora as relojAhora } from './reloj';
import type { Id, Instante } from './tipos';

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** Version-4 UUID in lower-case hex, from the platform's generator or from 16 random bytes. */
export function nuevoId(
  cripto: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string } = crypto,
): Id {
  try {
    const id = cripto.randomUUID?.();
    if (id) return id.toLowerCase();
  } catch {
    // Some insecure contexts refuse randomUUID; the bytes below do the same job.
  }
  const b = cripto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The instant as a 24-character UTC text; without an argument, the store's clock. */
export function ahoraIso(ahora: Date = relojAhora()): Instante {
  return ahora.toISOString();
}
