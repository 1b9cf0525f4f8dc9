import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../core/api';
import { Codes } from '../core/messages';
import { Refusal } from '../core/refusal';

export const maxUploadBytes = 10 * 1024 * 1024;

// Told apart by their first bytes: the file name and the declared type are the sender's word only.
const signatures: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 4).toString('hex') === '89504e47' },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 3).toString('ascii') === 'GIF' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('ascii') === 'RIFF' && b.subarray(8, 12).toString('ascii') === 'WEBP' },
];

/**
 * A picture path of this file service. Pictures are shown to other users of the account: an outside
 * address would be fetched by every viewer.
 */
export function isServedPicture(path: string): boolean {
  return /^\/[\w./-]+$/.test(path) && !path.includes('..');
}

/** The picture upload ("/dfs/upload", multipart field "file") and the pictures under "/dfs". */
export function registerDfs(api: Api): void {
  const { app, host } = api;
  api.paths.push('/dfs/upload');
  app.post('/dfs/upload', async (request: FastifyRequest) => {
    const ctx = api.context(request);
    ctx.user();
    if (!request.isMultipart()) throw new Refusal(Codes.badRequest, 'noFile');
    let bytes: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.file.truncated) throw new Refusal(Codes.tooLarge, 'tooLarge');
        if (part.fieldname === 'file') bytes = data;
      }
    }
    if (bytes === undefined || bytes.length === 0) throw new Refusal(Codes.badRequest, 'noFile');
    const kind = signatures.find((s) => s.test(bytes));
    if (kind === undefined) throw new Refusal(Codes.badRequest, 'notPicture');
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    // Pictures are served without a sign-in, so a name must not be guessable from another one.
    const url = `/upload/${day}/${randomBytes(16).toString('base64url')}.${kind.ext}`;
    host.state.uploads.set(url, { mime: kind.mime, base64: bytes.toString('base64') });
    // The app's reader wants the size as text.
    return { code: 0, msg: 'success', data: { size: String(bytes.length), url } };
  });

  app.get('/dfs/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.slice('/dfs'.length).split('?')[0] ?? '';
    let key: string;
    try {
      key = decodeURIComponent(url);
    } catch {
      key = url;
    }
    const upload = host.state.uploads.get(key);
    if (upload === undefined) return reply.code(404).send({ code: Codes.notFound, msg: 'not found', data: null });
    return reply
      .header('content-type', upload.mime)
      .header('cache-control', 'no-store')
      .send(Buffer.from(upload.base64, 'base64'));
  });
}
