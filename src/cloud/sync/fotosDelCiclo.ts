// The failure texts of a pass's photo steps; the steps themselves live with the photo files
// (cloud/fotos). Pure.

export function textoFotosSinSubir(n: number): string {
  return n === 1
    ? 'No se pudo subir 1 foto. Se reintenta solo.'
    : `No se pudieron subir ${n} fotos. Se reintenta solo.`;
}

export function textoFotosSinBajar(n: number): string {
  return n === 1
    ? 'No se pudo bajar 1 foto. Se reintenta solo.'
    : `No se pudieron bajar ${n} fotos. Se reintenta solo.`;
}
