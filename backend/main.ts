// Placeholder until the contract back end lands: serves the built app on 127.0.0.1.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : 4300;

const app = Fastify();
await app.register(fastifyStatic, { root: resolve(process.env.KESTRUNE_OUT ?? resolve(import.meta.dirname, '../dist')) });
await app.listen({ host: '127.0.0.1', port });
console.log(`Kestrune at http://127.0.0.1:${port}/`);
