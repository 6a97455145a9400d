// The longest texts the records take, shared by the form inputs and the operations so that both
// refuse the same thing with the same words. Pure.

export interface LimiteDeTexto {
  /** Longest trimmed text, in UTF-16 code units (what an input's maxLength counts). */
  max: number;
  /** Shown when a longer text reaches an operation. */
  texto: string;
}

function limite(campo: string, max: number): LimiteDeTexto {
  return { max, texto: `${campo} puede tener hasta ${max} caracteres` };
}

export const LIMITES = {
  articulo: limite('El nombre del artículo', 80),
  marca: limite('La marca', 60),
  variante: limite('La variante', 60),
  tamano: limite('El tamaño', 30),
  rubro: limite('El nombre del rubro', 60),
  local: limite('El nombre del local', 80),
  zona: limite('La zona', 60),
  direccion: limite('La dirección', 120),
} as const satisfies Record<string, LimiteDeTexto>;

export type CampoLimitado = keyof typeof LIMITES;

/** The refusal text of the first field whose trimmed text is too long, or null. */
export function fallaDeLargo(textos: Partial<Record<CampoLimitado, string>>): string | null {
  for (const campo of Object.keys(textos) as CampoLimitado[]) {
    const texto = textos[campo];
    if (texto !== undefined && texto.trim().length > LIMITES[campo].max) return LIMITES[campo].texto;
  }
  return null;
}
