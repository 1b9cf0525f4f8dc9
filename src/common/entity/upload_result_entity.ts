import { JsonReader } from '../../foundation/json_reader';
import { http } from '../../foundation/http/http_manager';

/** The answer of a picture upload: the stored file's address below the file service. */
export class UploadResult {
  constructor(readonly url?: string) {}

  static fromJson(json: unknown): UploadResult {
    const r = JsonReader.strict(json, 'UploadResult');
    r.string('size'); // type-tested only
    return new UploadResult(r.string('url'));
  }

  /** Follows a base address changed on the network-settings page, so it is read on every call. */
  get path(): string {
    return `${http().baseUrl}/dfs${this.url ?? ''}`;
  }
}
