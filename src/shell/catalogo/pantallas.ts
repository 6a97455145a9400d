import type { PantallasParciales } from '../tablaParcial';

export const PANTALLAS: PantallasParciales = {};
