import { Shell } from './Shell';
import { CapaDeInterfaz } from '../ui/CapaDeInterfaz';

/** Root of the running app: the dialogs and toasts layer around the sign-in gate. */
export function App() {
  return (
    <CapaDeInterfaz>
      <Shell />
    </CapaDeInterfaz>
  );
}
