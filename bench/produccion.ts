// Builds measured as users get them: the test runner sets NODE_ENV to "test", which would make
// Vite build React's development copy.
import { build, type InlineConfig } from 'vite';

export async function construirParaProduccion(config: InlineConfig): Promise<void> {
  const entorno = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (entorno === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = entorno;
  }
}
