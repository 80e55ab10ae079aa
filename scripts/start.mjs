// `npm start`: set-up, build the app, then run the service with the demo community, serving the app at /.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNodeModules, root, run } from './lib/setup.mjs';

ensureNodeModules();
if (run('npm', ['run', 'build']) !== 0) {
  process.exit(1);
}
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    SEED: 'demo',
    STATIC_DIR: path.join(root, 'app/dist'),
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));
