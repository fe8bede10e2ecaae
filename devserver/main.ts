import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8787);

startDevServer({ port: Number.isInteger(port) ? port : 8787 })
  .then((server) => {
    console.log(`stand-in server on ${server.url}`);
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`stand-in server failed to start: ${error.message}`);
    process.exit(1);
  });
