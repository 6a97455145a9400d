/**
 * Types the temporary PostgreSQL helpers; `detener` stops the cluster and deletes its folder.
 */
export function asegurarPostgres(): string;
export function arrancarPostgres(): Promise<{
  crearBase(nombre: string): string;
  urlSuperusuario(nombre: string): string;
  detener(): void;
}>;
