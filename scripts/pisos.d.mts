/**
 * Types the floor lists of pisos.mjs for the TypeScript that imports them.
 */
export declare const PISOS: Record<string, number>;
export declare const MODULOS_PUROS: string[];
export declare const MODULOS_CON_BASE: string[];
export declare const FUERA_DE_SRC: string[];
export declare const APOYO_DE_PRUEBAS: string;
