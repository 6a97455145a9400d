// What the home screen's install banner needs to know. Pure: the readings are arguments.

export interface LecturasDeInstalacion {
  standalone: boolean;
  navigatorStandalone?: boolean;
  userAgent: string;
}

export function estaInstalada(l: LecturasDeInstalacion): boolean {
  return l.standalone || l.navigatorStandalone === true;
}

export function esIos(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  const dispositivo = ua.includes('iphone') || ua.includes('ipad') || ua.includes('ipod');
  return dispositivo && ua.includes('safari') && !ua.includes('crios') && !ua.includes('fxios');
}
