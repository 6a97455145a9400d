import type { PantallasParciales } from '../shell/tablaParcial';

export const PANTALLAS: PantallasParciales = {};
