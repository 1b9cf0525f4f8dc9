// Runs the contract back end with the built app on 127.0.0.1 and lists the demo accounts.
import { resolve } from 'node:path';
import { createBackend } from './app';
import { demoAccounts } from './seed/accounts';
import type { SeedName } from './seed/seed';

const args = process.argv.slice(2);
/**
 * Gives the word after the first occurrence of the flag. A missing flag, or one that ends the
 * command line, gives undefined, so the ?? chains below move on to their next source.
 */
const valueOf = (flag: string): string | undefined => {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
};

const port = Number(valueOf('--port') ?? process.env.PORT ?? 4300);
// Number turns text such as "abc" into NaN, which isInteger refuses. Port 0 is allowed and lets
// the system pick a free port, so the address printed later is the one listen returns.
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`unknown port "${valueOf('--port') ?? process.env.PORT}": use a number from 0 to 65535`);
  process.exit(2);
}
const seed = (valueOf('--seed') ?? 'demo') as SeedName;
// The cast above checks nothing at run time; this comparison does.
if (seed !== 'demo' && seed !== 'large') {
  console.error(`unknown seed "${seed}": use demo or large`);
  process.exit(2);
}
const test = args.includes('--test');
const dist = resolve(process.env.KESTRUNE_OUT ?? resolve(import.meta.dirname, '../dist'));

const app = await createBackend({ test, dist, seed });
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`Kestrune at ${address}/  (seed: ${seed}${test ? ', test control path on' : ''})`);
console.log('Demo accounts (sign in with the phone number, e-mail or user name):');
for (const a of demoAccounts) {
  // padEnd never cuts: the longest kind, enterprise_general, fills its 18 columns exactly.
  console.log(`  ${a.kind.padEnd(18)} ${a.mobile}  ${a.email.padEnd(24)} ${a.user_name.padEnd(10)} password ${a.password}`);
}
console.log('Codes sent by SMS or e-mail are printed here.');
