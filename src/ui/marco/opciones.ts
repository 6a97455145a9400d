interface OpcionBase {
  id: string;
  etiqueta: string;
  /** Shown in red. */
  peligro?: boolean;
}

export interface OpcionConAccion extends OpcionBase {
  onElegir: () => void;
  href?: undefined;
}

/** A link that leaves the app in a new window, without telling the site where it came from. */
interface OpcionConEnlace extends OpcionBase {
  href: string;
  onElegir?: undefined;
}

export type OpcionDeMenu = OpcionConAccion | OpcionConEnlace;
