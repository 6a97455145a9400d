// A saved item filter with some articles taken out of its "nombre" facet. Pure.
//
// Merging two articles gives every offer of both the kept article's id, so a saved filter that
// hid either of them would now hide both, with no facet left to untick. The saved form (an
// object of hidden keys per facet) is read by the comparison, one floor up; only its "nombre"
// member is touched here, everything else is written back as it was.

/** The filter text without those article ids; the same text when nothing changes. */
export function filtroSinArticulos(filtro: string, articuloIds: readonly string[]): string {
  if (!filtro) return filtro;
  let leido: unknown;
  try {
    leido = JSON.parse(filtro);
  } catch {
    return filtro;
  }
  if (typeof leido !== 'object' || leido === null || Array.isArray(leido)) return filtro;
  const objeto = leido as Record<string, unknown>;
  const nombres = objeto.nombre;
  if (!Array.isArray(nombres) || !nombres.some((k) => articuloIds.includes(k as string))) return filtro;
  const quedan = nombres.filter((k) => !articuloIds.includes(k as string));
  const nuevo: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(objeto)) {
    if (k !== 'nombre') nuevo[k] = v;
    else if (quedan.length > 0) nuevo[k] = quedan;
  }
  return Object.keys(nuevo).length > 0 ? JSON.stringify(nuevo) : '';
}
