// The lists' public face: lists, items and their rules.
export * from './mensajes';
export * from './reglasItems';
