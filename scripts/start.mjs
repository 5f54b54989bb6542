// `npm start`: the local backend (seeded with demo data, demo job on) beside the Expo dev server for the web.
// Extra arguments go to `expo start` (e.g. `npm start -- --android`).
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8787';
const children = [];

function run(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`[${name}] exited (${signal ?? code})`);
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exit(code ?? 1);
  });
  children.push(child);
}

run('backend', 'npx', ['tsx', 'server/main.ts'], {
  BACKEND_PORT: backendPort,
  BACKEND_DATA: process.env.BACKEND_DATA ?? 'server-data',
  BACKEND_DEMO: process.env.BACKEND_DEMO ?? '1',
});
const expoArgs = process.argv.slice(2);
// The app finds the backend on the same port (a build variable, read by src/config/environment.ts).
run('app', 'npx', ['expo', 'start', ...(expoArgs.length ? expoArgs : ['--web'])], { EXPO_PUBLIC_BACKEND_PORT: backendPort });

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  });
}
