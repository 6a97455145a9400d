export function arrancarPostgres(): Promise<{
  crearBase(nombre: string): string;
  consultar(nombre: string, sql: string): string;
  urlSuperusuario(nombre: string): string;
  detener(): void;
}>;

export interface PostgresDePrueba {
  url: string;
  /** Runs SQL in the database as the cluster's superuser; gives psql's plain output. */
  sql(texto: string): string;
  cerrar(): void;
}
export function arrancarBaseDePrueba(nombre?: string): Promise<PostgresDePrueba>;
