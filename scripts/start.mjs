// `npm start`: the demo backend and the web app, both on loopback.
import { spawn } from 'node:child_process';

const demoPort = process.env.DEMO_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// On the default port both addresses are left as the environment has them. With DEMO_PORT=9000
// they point at port 9000, unless the caller has set them already.
if (demoPort !== '8787') {
  env.EXPO_PUBLIC_DISCOVERY_URL ??= `http://127.0.0.1:${demoPort}/appjson/qova.json`;
  env.EXPO_PUBLIC_GAME_CARD_URL ??= `http://127.0.0.1:${demoPort}/gamecards_app/GAMECARD_v888/`;
}

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Tags every non-empty line of a chunk: "a\n\nb\n" from `web` becomes "[web] a" and "[web] b".
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter(Boolean)
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  // The two processes live and die together: the first to exit stops the other and passes on its
  // exit code. The list is read at exit time, so it includes a child started after this one.
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`);
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('demo-backend', 'npx', ['tsx', 'demo-backend/main.ts']);
run('web', 'npx', ['expo', 'start', '--web', '--localhost', '--port', webPort]);

console.log(
  `\n  Demo backend: http://127.0.0.1:${demoPort}\n  Open the app: http://localhost:${webPort}\n  (players DEMO1, JACKPOT1, SHORT1 — password demo1234)\n`,
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
