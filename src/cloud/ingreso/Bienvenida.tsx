/*
 * Draws the welcome screen and hands its two choices to the parent. It keeps no state and does no
 * navigation: each button calls the callback it was given, and the parent decides which step
 * follows. The picture is inline SVG, so it needs no separate image request.
 */
import { Boton } from '../../ui/Boton';
import s from './Ingreso.module.css';

/** A shopping bag with a tick beside a piggy bank taking a coin. */
function Ilustracion() {
  // Hidden from assistive technology, as the heading and text below carry the message. Later
  // shapes paint over earlier ones, so the eye and slot must come after the body. The coin ends at
  // y 52 with its stroke (34 + 16 + 2), clear of the slot at 60.
  return (
    <svg className={s.ilustracion} viewBox="0 0 240 150" aria-hidden="true" focusable="false">
      <rect x="20" y="50" width="80" height="86" rx="10" fill="#0f6e56" />
      <path d="M42 50v-12a18 18 0 0 1 36 0v12" fill="none" stroke="#0a4d3d" strokeWidth="7" />
      <path
        d="m42 94 14 14 26-28"
        fill="none"
        stroke="#fff"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <ellipse cx="172" cy="100" rx="52" ry="38" fill="#f5b33d" />
      <circle cx="214" cy="96" r="12" fill="#e09a24" />
      <circle cx="150" cy="88" r="5" fill="#17211d" />
      <rect x="140" y="130" width="12" height="14" rx="4" fill="#e09a24" />
      <rect x="188" y="130" width="12" height="14" rx="4" fill="#e09a24" />
      <rect x="160" y="60" width="26" height="6" rx="3" fill="#8a4b06" />
      <circle cx="173" cy="34" r="16" fill="#ffd866" stroke="#d97706" strokeWidth="4" />
      <path d="M173 26v16" stroke="#d97706" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws its own page and header instead of using MarcoDeIngreso, as it has no back button or title
 * bar.
 */
export function Bienvenida({ onRegistrarse, onEntrar }: { onRegistrarse: () => void; onEntrar: () => void }) {
  return (
    <div className={s.pagina}>
      <header className={s.cabecera}>Relevio</header>
      <main className={`${s.cuerpo} ${s.bienvenida}`}>
        <Ilustracion />
        <h1 className={s.saludo}>
          ¡Te damos la bienvenida a <span className={s.marca}>RELEVIO</span>!
        </h1>
        <p className={s.texto}>
          Tu aliado inteligente para ahorrar al máximo. Compará precios, analizá proveedores y accedé a datos
          clave para comprar mejor y más barato.
        </p>
        <div className={s.botones}>
          <Boton onClick={onRegistrarse}>Registrarse</Boton>
          <Boton tipo="ghost" onClick={onEntrar}>
            Ya tengo cuenta
          </Boton>
        </div>
      </main>
    </div>
  );
}
