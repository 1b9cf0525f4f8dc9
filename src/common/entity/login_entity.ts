/*
 * Reads a login answer strictly and writes it back, leaving the user record to User in both
 * directions. An unset token is written as null, but an unset user leaves `user_info` out.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { User } from '../../foundation/user/user';

/** The answer of a login. */
export class LoginEntity {
  token?: string;
  userInfo?: User;

  static fromJson(json: unknown): LoginEntity {
    const r = JsonReader.strict(json, 'LoginEntity');
    return Object.assign(new LoginEntity(), {
      token: r.string('token'),
      userInfo: r.map('user_info', User.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { token: this.token ?? null };
    if (this.userInfo) json.user_info = this.userInfo.toJson();
    return json;
  }
}
