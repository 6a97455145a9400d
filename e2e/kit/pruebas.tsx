// A screen of buttons that drive the ask dialog, the toasts, the clipboard and the photo viewer.
import { useState } from 'react';
import { useNavegacion } from '../../src/ui/navegacion/Navegacion';
import { MarcoDePantalla } from '../../src/ui/marco/MarcoDePantalla';
import { Boton } from '../../src/ui/Boton';
import { copiarTexto } from '../../src/ui/copiar';
import { type Pregunta } from '../../src/ui/pregunta';
import { useInterfaz } from '../../src/ui/CapaDeInterfaz';
import { VisorDeFoto } from '../../src/ui/VisorDeFoto';
import s from './kit.module.css';

/**
 * The clipboard test compares against its own copy of this sentence, so a change here needs the
 * same change there.
 */
export const TEXTO_A_COPIAR = 'Lista: yerba, fideos y aceite';

/**
 * Each key is both the button's label and the name the tests look for, so renaming one breaks
 * them. The ids come back in the answer: dismissing a question yields the id of its last action
 * here, "no" or "cancelar". Only the list question proposes a value.
 */
const PREGUNTAS: Record<string, Pregunta> = {
  'Preguntar sí o no': {
    titulo: '¿Borrar el producto?',
    texto: 'Se puede deshacer desde el aviso.',
    acciones: [
      { id: 'si', etiqueta: 'Sí, borrar', tipo: 'peligro' },
      { id: 'no', etiqueta: 'No', tipo: 'secundario' },
    ],
  },
  'Preguntar nombre': {
    titulo: 'Nombre de la lista',
    campo: { etiqueta: 'Nombre', valor: 'Compras', placeholder: 'Ej.: Compras del mes' },
    acciones: [
      { id: 'crear', etiqueta: 'Crear', tipo: 'primario' },
      { id: 'cancelar', etiqueta: 'Cancelar', tipo: 'ghost' },
    ],
  },
  'Preguntar con tono': {
    titulo: 'Nombre del rubro',
    tono: 'rubro',
    campo: { etiqueta: 'Nombre' },
    acciones: [
      { id: 'guardar', etiqueta: 'Guardar', tipo: 'primario' },
      { id: 'no', etiqueta: 'Cancelar', tipo: 'ghost' },
    ],
  },
};

/**
 * Draws an 800 × 600 JPEG on the spot, so the viewer has a real image without a file to load.
 * toBlob hands over null when it cannot encode; that becomes a rejection instead of a null passed
 * on as a photo.
 */
async function fotoDePrueba(): Promise<Blob> {
  const lienzo = document.createElement('canvas');
  lienzo.width = 800;
  lienzo.height = 600;
  const g = lienzo.getContext('2d')!;
  g.fillStyle = '#0f6e56';
  g.fillRect(0, 0, 800, 600);
  g.fillStyle = '#f3f4f1';
  g.font = 'bold 96px sans-serif';
  g.fillText('Góndola', 180, 330);
  return new Promise((listo, mal) =>
    lienzo.toBlob((b) => (b ? listo(b) : mal(new Error('sin imagen'))), 'image/jpeg'),
  );
}

export function PantallaPruebas() {
  const { volver } = useNavegacion();
  const { preguntar, avisar } = useInterfaz();
  // The dash matches none of the expected answers, so a test cannot pass before something has been
  // answered.
  const [respuesta, setRespuesta] = useState('—');
  const [foto, setFoto] = useState<Blob | null>(null);

  return (
    <MarcoDePantalla titulo="Pruebas del kit" onVolver={volver}>
      <div className={s.pila}>
        <section aria-label="Última respuesta" className={s.respuesta}>
          {respuesta}
        </section>
        {Object.entries(PREGUNTAS).map(([etiqueta, pregunta]) => (
          <Boton
            key={etiqueta}
            tipo="secundario"
            onClick={async () => {
              // Waits until the question is answered or dismissed. Both paths resolve with an
              // action and a value, so dismissing needs no separate handling and is shown like any
              // other answer.
              const r = await preguntar(pregunta);
              // The tests compare this text literally. With no field in the question the value is
              // empty and the line ends at "valor=".
              setRespuesta(`accion=${r.accion} valor=${r.valor}`);
            }}
          >
            {etiqueta}
          </Boton>
        ))}
        <Boton tipo="secundario" onClick={() => avisar('Guardado')}>
          Avisar
        </Boton>
        <Boton tipo="secundario" onClick={() => avisar('No se pudo guardar', { tono: 'error' })}>
          Avisar error
        </Boton>
        <Boton
          tipo="secundario"
          onClick={() =>
            avisar('Producto borrado', {
              accion: { etiqueta: 'Deshacer', onClick: () => setRespuesta('deshecho') },
            })
          }
        >
          Avisar con acción
        </Boton>
        <Boton
          tipo="secundario"
          onClick={async () => setRespuesta(`copiado=${(await copiarTexto(TEXTO_A_COPIAR)) ? 'sí' : 'no'}`)}
        >
          Copiar texto
        </Boton>
        <Boton tipo="secundario" onClick={async () => setFoto(await fotoDePrueba())}>
          Ver foto
        </Boton>
      </div>
      {foto && <VisorDeFoto imagen={foto} onCerrar={() => setFoto(null)} />}
    </MarcoDePantalla>
  );
}
