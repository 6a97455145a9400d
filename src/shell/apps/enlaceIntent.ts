// Addresses that open a connected app. Pure.

/** The Android intent address: the installed app by its package, else the browser at the web address. */
export function enlaceIntent(url: string, paquete: string): string {
  const u = new URL(url);
  const esquema = u.protocol.replace(/:$/, '');
  return `intent://${u.host}${u.pathname}${u.search}#Intent;scheme=${esquema};package=${paquete};S.browser_fallback_url=${encodeURIComponent(url)};end`;
}

/** Only web addresses are opened: a row with any other scheme could run script in this page. */
export function esDireccionWeb(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function esNavegadorAndroid(agente: string): boolean {
  return /android/i.test(agente);
}
