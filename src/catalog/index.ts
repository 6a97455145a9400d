// The catalogue's public face: rubros, locales, articles, offers, prices and money texts.
export * from './dinero';
export * from './precios';
export * from './locales-reglas';
export * from './mensajes';
export * from './rubros';
export * from './locales';
export * from './productos';
export * from './registro-precios';
export * from './articulos';
