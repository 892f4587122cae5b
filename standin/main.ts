// Starts the stand-in from the command line:
//   tsx standin/main.ts [--port 4010] [--host 127.0.0.1] [--data standin/data/state.json] [--app dist] [--quiet]
// Without --port it listens on PORT, as `npm start` does, else on 4010.
// --data "" keeps the state in memory only; --app "" serves no app.
import { parseArgs } from 'node:util';
import { startStandin } from './server';

function usage(): never {
  console.log(
    'usage: tsx standin/main.ts [--port $PORT or 4010] [--host 127.0.0.1] [--data standin/data/state.json] [--app dist] [--quiet]',
  );
  process.exit(0);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT || '4010' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: 'standin/data/state.json' },
      app: { type: 'string', default: 'dist' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) usage();
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535)
    throw new Error(`--port takes a number from 0 to 65535, not "${values.port}"`);

  const standin = await startStandin({
    port,
    host: values.host,
    dataFile: values.data || null,
    appDir: values.app || null,
    quiet: values.quiet,
  });
  // Printed even with --quiet: the test runner reads the address from this line.
  console.log(`星澜 stand-in: open ${standin.url}/ in a browser (state: ${values.data || 'memory only'})`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`stand-in: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
