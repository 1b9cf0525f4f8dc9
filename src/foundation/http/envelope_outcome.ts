import { HttpError } from './http_error';
import type { HttpResponse } from './http_interceptor';
import type { GlobalErrorHandler, LongList, ReplyReader } from './http_args';
import { readEnvelope } from './reply_envelope';
import { openListReply, openOnThisThread } from './list_reply';
import { splitListEnvelope } from './list_reply_parts';
import { ByteReply } from './http_transport';

/** Code 0 runs `succeed` and answers nothing; a refusal asks the handler and answers the error to report. */
async function outcome(
  errorHandler: GlobalErrorHandler | null,
  tag: string,
  code: number,
  msg: string,
  succeed: () => void | Promise<void>,
): Promise<HttpError | undefined> {
  if (code === 0) {
    await succeed();
    return undefined;
  }
  if (errorHandler && (await errorHandler(tag, code, msg))) return undefined;
  return new HttpError(code, msg);
}

/** Success: calls back with "data" and answers nothing; refusal: asks the handler and answers the error to report. */
export async function envelopeOutcome(
  errorHandler: GlobalErrorHandler | null,
  tag: string,
  body: unknown,
  success?: (data: unknown) => void,
): Promise<HttpError | undefined> {
  const envelope = readEnvelope(body, true);
  return outcome(errorHandler, tag, envelope.code, envelope.msg, () => success?.(envelope.data));
}

/** As envelopeOutcome, with the long list handed over in batches before the success callback. */
export async function listEnvelopeOutcome(
  errorHandler: GlobalErrorHandler | null,
  tag: string,
  response: HttpResponse,
  list: LongList,
  success?: (data: unknown) => void,
): Promise<HttpError | undefined> {
  const bytes = response instanceof ByteReply ? response.takeBytes() : undefined;
  const reply = bytes !== undefined
    ? await openListReply(bytes, list.key, list.onItems)
    : openOnThisThread(splitListEnvelope(readEnvelope(response.data, true), list.key));
  const { code, msg, data } = reply.envelope;
  return outcome(errorHandler, tag, code, msg, async () => {
    await reply.items(list.onItems);
    success?.(data);
  });
}

/** As envelopeOutcome, with the reply read by its reader. */
export async function readEnvelopeOutcome(
  errorHandler: GlobalErrorHandler | null,
  tag: string,
  response: HttpResponse,
  reader: ReplyReader,
  success?: (data: unknown) => void,
): Promise<HttpError | undefined> {
  const bytes = response instanceof ByteReply ? response.takeBytes() : undefined;
  const { code, msg, data } = bytes !== undefined ? await reader.fromBytes(bytes) : reader.fromBody(response.data);
  return outcome(errorHandler, tag, code, msg, () => success?.(data()));
}
