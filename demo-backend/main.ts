/** `npm run demo-backend`: runs the demo backend with the settings of the environment. */
import { startDemoBackend } from './server';

startDemoBackend().then(
  (backend) => {
    const stop = () => {
      void backend.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    process.stderr.write(
      `[demo-backend] could not start: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
