import { useCallback, useEffect, useRef, useState } from 'react';
import { archivosQueEntran, prepararFoto, type FotoPreparada } from '../../catalog/fotos';
import { nuevoId, textoDeError } from '../../store';

/** A photo that lives only in the form until a save hands `blob` and `thumb` over. */
export interface FotoNueva extends FotoPreparada {
  clave: string;
  /** Displayable link of the thumbnail; released when the photo leaves the form. */
  vista: string;
}

export interface OpcionesFotosNuevas {
  /** Shows one file's failure (the form's toast); the next file is still prepared. */
  alFallar: (texto: string) => void;
  preparar?: (archivo: Blob) => Promise<FotoPreparada>;
}

export interface FotosNuevas {
  nuevas: FotoNueva[];
  /** True while chosen files are being prepared. */
  preparando: boolean;
  /** Adds the chosen files that fit, next to the saved photos still kept; one at a time. */
  agregar: (archivos: ArrayLike<Blob> | Iterable<Blob>, guardadasQueQuedan: number) => Promise<void>;
  /** "Quitar": releases its preview and drops it. */
  quitar: (clave: string) => void;
  /** Releases every preview and empties the form's new photos (after a save). */
  soltarTodas: () => void;
  /** Puts back photos kept from an earlier visit of the same form, after what is in the queue. */
  restaurar: (fotos: Promise<readonly (FotoPreparada & { clave: string })[]>) => Promise<void>;
}

export function useFotosNuevas({ alFallar, preparar = prepararFoto }: OpcionesFotosNuevas): FotosNuevas {
  const [nuevas, setNuevas] = useState<FotoNueva[]>([]);
  const [preparando, setPreparando] = useState(false);
  // Mirrors of the state for work that outlives a render.
  const actuales = useRef<FotoNueva[]>([]);
  const reservadas = useRef(0);
  const montado = useRef(false);
  const cola = useRef<Promise<void>>(Promise.resolve());
  const llamadas = useRef({ alFallar, preparar });
  useEffect(() => {
    llamadas.current = { alFallar, preparar };
  });

  const poner = useCallback((lista: FotoNueva[]) => {
    actuales.current = lista;
    setNuevas(lista);
  }, []);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
      for (const f of actuales.current) URL.revokeObjectURL(f.vista);
      actuales.current = [];
    };
  }, []);

  const procesar = useCallback(
    async (archivos: Blob[]) => {
      for (const archivo of archivos) {
        try {
          if (!montado.current) return;
          const hecha = await llamadas.current.preparar(archivo);
          if (!montado.current) return;
          const nueva: FotoNueva = { clave: nuevoId(), vista: URL.createObjectURL(hecha.thumb), ...hecha };
          poner([...actuales.current, nueva]);
        } catch (err) {
          if (montado.current) llamadas.current.alFallar(textoDeError(err));
        } finally {
          reservadas.current--;
        }
      }
    },
    [poner],
  );

  const agregar = useCallback(
    (archivos: ArrayLike<Blob> | Iterable<Blob>, guardadasQueQuedan: number): Promise<void> => {
      const elegidos = archivosQueEntran(
        Array.from(archivos),
        actuales.current.length + reservadas.current,
        guardadasQueQuedan,
      );
      if (!elegidos.length) return cola.current;
      // Places are taken now, so a second choice made while this one prepares cannot overfill.
      reservadas.current += elegidos.length;
      setPreparando(true);
      // One file at a time, also across choices: a phone holds one full-size bitmap at once.
      const trabajo = cola.current
        .then(() => procesar(elegidos))
        .finally(() => {
          if (montado.current && reservadas.current <= 0) setPreparando(false);
        });
      cola.current = trabajo.catch(() => undefined);
      return trabajo;
    },
    [procesar],
  );

  const quitar = useCallback(
    (clave: string) => {
      const f = actuales.current.find((x) => x.clave === clave);
      if (!f) return;
      URL.revokeObjectURL(f.vista);
      poner(actuales.current.filter((x) => x !== f));
    },
    [poner],
  );

  const soltarTodas = useCallback(() => {
    for (const f of actuales.current) URL.revokeObjectURL(f.vista);
    poner([]);
  }, [poner]);

  const restaurar = useCallback(
    (fotos: Promise<readonly (FotoPreparada & { clave: string })[]>): Promise<void> => {
      reservadas.current += 1;
      setPreparando(true);
      const trabajo = cola.current
        .then(async () => {
          const lista = await fotos;
          if (!montado.current || !lista.length) return;
          const nuevas = lista.map((f) => ({ ...f, vista: URL.createObjectURL(f.thumb) }));
          poner([...actuales.current, ...nuevas]);
        })
        .finally(() => {
          reservadas.current--;
          if (montado.current && reservadas.current <= 0) setPreparando(false);
        });
      cola.current = trabajo.catch(() => undefined);
      return trabajo;
    },
    [poner],
  );

  return { nuevas, preparando, agregar, quitar, soltarTodas, restaurar };
}
