/**
 * Types the Chromium lookup; `undefined` means none was found.
 */
export function rutaDeChromium(): string | undefined;
