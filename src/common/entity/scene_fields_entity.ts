import type { JsonObject, JsonReader } from '../../foundation/json_reader';

/** The fields a scene has in the list and in its detail alike. */
export abstract class SceneFieldsEntity {
  id?: string;
  name?: string;
  remark?: string;
  createdTime?: number;

  protected static readSceneFields(r: JsonReader): Partial<SceneFieldsEntity> {
    return { id: r.string('id'), name: r.string('name'), remark: r.string('remark'), createdTime: r.int('created_time') };
  }

  /** The scene's keys around `own`, in the order the back end writes them: id, name and remark first, the creation time last. */
  protected sceneJson(own: JsonObject): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, remark: this.remark ?? null, ...own, created_time: this.createdTime ?? null };
  }

  abstract toJson(): JsonObject;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
