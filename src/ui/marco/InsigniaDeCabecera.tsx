import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What the header's sync badge receives: the action that opens the sync screen. */
export interface PropsInsigniaDeCabecera {
  onAbrir: () => void;
}

export type InsigniaDeCabecera = ComponentType<PropsInsigniaDeCabecera>;

// The header keeps a place for the sync badge; the shell says which badge fills it.
const ContextoInsignia = createContext<InsigniaDeCabecera | null>(null);

export function ProveedorDeInsigniaDeCabecera({
  insignia,
  children,
}: {
  insignia: InsigniaDeCabecera | null;
  children: ReactNode;
}) {
  return <ContextoInsignia.Provider value={insignia}>{children}</ContextoInsignia.Provider>;
}

export function useInsigniaDeCabecera(): InsigniaDeCabecera | null {
  return useContext(ContextoInsignia);
}
