import { createRoot } from 'react-dom/client';

// Mounts UI pieces alone so their behaviour can be driven from a test.
function Kit() {
  return <main>Kit</main>;
}

createRoot(document.getElementById('root')!).render(<Kit />);
