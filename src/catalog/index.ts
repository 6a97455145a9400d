// The catalogue's public face: rubros, locales, articles, offers, prices and money texts.
export * from './dinero';
export * from './precios';
export * from './localesReglas';
export * from './mensajes';
