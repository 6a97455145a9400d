// Spanish collation shared by every sort of names.
const colador = new Intl.Collator('es');
const coladorNumerico = new Intl.Collator('es', { numeric: true });

export function compararNombres(a: string, b: string): number {
  return colador.compare(a, b);
}

/** Spanish collation with digit runs compared as numbers ('Lista 2' before 'Lista 10'). */
export function compararNombresNumerico(a: string, b: string): number {
  return coladorNumerico.compare(a, b);
}
