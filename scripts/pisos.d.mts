/**
 * Types the floor map, the pure-module globs and the regex fragments of database modules.
 */
export declare const PISOS: Record<string, number>;
export declare const MODULOS_PUROS: string[];
export declare const MODULOS_CON_BASE: string[];
