/** The four section tones; screens and dialogs without one stay neutral. */
export type Tono = 'rubro' | 'local' | 'producto' | 'lista';
