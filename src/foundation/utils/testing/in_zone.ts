import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * Runs fn in a fresh Node process whose local time zone is `zone`: test workers share one time zone, fixed when
 * the process started. fn must use only its arguments; input and result travel as JSON.
 */
export function inZone<M, I, R>(zone: string, modulePath: string, fn: (mod: M, input: I) => R, input: I): R {
  const script = [
    `const mod = await import(${JSON.stringify(pathToFileURL(modulePath).href)});`,
    `const out = (${fn.toString()})(mod, ${JSON.stringify(input)});`,
    'process.stdout.write(JSON.stringify(out));',
  ].join('\n');
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as R;
}
