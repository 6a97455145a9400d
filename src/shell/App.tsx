import { Shell } from './Shell';

/** Root of the running app: the dialogs and toasts layer around the sign-in gate. */
export function App() {
  return <Shell />;
}
