import { JsonReader, type ItemReader, type JsonObject } from '../../foundation/json_reader';

interface JsonWritable {
  toJson(): JsonObject;
}

/** One page of records; `list` stays unset when the reply has none. */
export class PagedData<T extends JsonWritable> {
  list?: T[];
  total?: number;
  page?: number;
  pageSize?: number;

  /** Fills `page` from a strict read of `json`; `where` names the record in a type error. */
  protected static readInto<P extends PagedData<T>, T extends JsonWritable>(
    page: P,
    json: unknown,
    where: string,
    itemReader: ItemReader<T>,
  ): P {
    const r = JsonReader.strict(json, where);
    return Object.assign(page, {
      list: r.list('list', itemReader),
      total: r.num('total'),
      page: r.num('page'),
      pageSize: r.num('page_size'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.list) json.list = this.list.map((l) => l.toJson());
    return Object.assign(json, { total: this.total ?? null, page: this.page ?? null, page_size: this.pageSize ?? null });
  }
}

/** A paged reply: its page under "data". */
export class PagedReply<P extends JsonWritable> {
  data?: P;

  protected static readInto<R extends PagedReply<P>, P extends JsonWritable>(
    reply: R,
    json: unknown,
    where: string,
    pageReader: ItemReader<P>,
  ): R {
    const r = JsonReader.strict(json, where);
    return Object.assign(reply, { data: r.map('data', pageReader) });
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
