/**
 * Types the port table: one number for each fixed name.
 */
export declare const PUERTOS: Record<
  | 'APP'
  | 'KIT'
  | 'SERVICIOS'
  | 'CUENTA'
  | 'SYNC'
  | 'SYNC_CORTES'
  | 'FOTOS'
  | 'PERFIL'
  | 'APPS'
  | 'EQUIPOS'
  | 'RESPALDO'
  | 'CONVERGENCIA',
  number
>;
