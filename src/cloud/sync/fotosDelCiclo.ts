// The photo steps of a pass live with the photo files (cloud/fotos); the pass reaches them here.
export { subirFotos, bajarFotos, avisarRecibos as enviarRecibos } from '../fotos/fotosDeSync';
export type { PasoDeFotos } from '../fotos/fotosDeSync';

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
