// Texts and outside links for a locale. The link builders live with the catalogue, where
// where-to-buy can reach them too; this module keeps the capture screens' imports working.
export * from '../catalog/enlacesDeLocal';

export interface DatosDeStock {
  articulo: string;
  marca: string;
  variante: string;
  /** A money text such as '$ 1.234,56', or none. */
  precio?: string | null;
}

/** The stock question sent to a locale from the product screen. */
export function textoStock({ articulo, marca, variante, precio }: DatosDeStock): string {
  let texto = `Hola, ¿tenés en stock ${articulo.trim()}`;
  if (marca.trim()) texto += ` de la marca ${marca.trim()}`;
  if (variante.trim()) texto += ` (${variante.trim()})`;
  texto += '?';
  if (precio) texto += ` Lo vi a ${precio}.`;
  return texto;
}
