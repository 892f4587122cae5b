import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

// App modules bundled from src/ for a blank page, so a browser test or a benchmark can call them
// without adding anything to the app. `exports` maps each module below src/ to the names it gives;
// the bundle sets them on `window[globalName]`.
export async function bundleProbe(globalName: string, exports: Record<string, string[]>): Promise<string> {
  const id = `\0${globalName}-probe`;
  const source = Object.entries(exports)
    .map(([path, names]) => `export { ${names.join(', ')} } from ${JSON.stringify(resolve('src', path))};`)
    .join('\n');
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    // A library build leaves this to the page; React reads it.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    plugins: [
      react(),
      {
        name: `${globalName}-probe`,
        resolveId: (requested) => (requested.endsWith(`${globalName}-probe`) ? id : null),
        load: (loaded) => (loaded === id ? source : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry: `${globalName}-probe`, formats: ['iife'], name: globalName, fileName: 'probe' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs[0].output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the probe bundle has no code');
  return chunk.code;
}
