import { Codes, type MessageKey } from './messages';

/** A request the back end declines: answered with HTTP 200 and a non-zero code, as the real one does. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly key: MessageKey,
    readonly arg?: string,
  ) {
    super(key);
  }
}

export const refuse = {
  missing: (field: string) => new Refusal(Codes.badRequest, 'missingField', field),
  wrongType: (field: string) => new Refusal(Codes.badRequest, 'wrongType', field),
  badValue: (field: string) => new Refusal(Codes.badRequest, 'badValue', field),
  notFound: () => new Refusal(Codes.notFound, 'notFound'),
  deviceMissing: () => new Refusal(Codes.notFound, 'deviceMissing'),
  forbidden: () => new Refusal(Codes.forbidden, 'forbidden'),
  expired: () => new Refusal(Codes.loginExpired, 'loginExpired'),
};
