import { FaqDocuments } from './FaqDocuments';
import { asObject, list, nullOnly, str } from './json';

/** A question as the app posts it. The id is always sent as null; the server gives it one. */
export class FaqQuery {
  readonly id = null;

  constructor(
    /** The question text; null when the field was never edited. */
    public name: string | null = null,
    /** The phone's IMEI; null when it could not be read. */
    public imei: string | null = null,
    /** The attachments: pictures 1 to 3, then the recording, each only if present. Null: no list at all. */
    public documents: FaqDocuments[] | null = null,
  ) {}

  static fromJson(json: unknown): FaqQuery {
    const o = asObject(json, 'FaqQuery');
    nullOnly(o, 'id');
    return new FaqQuery(str(o, 'name'), str(o, 'imei'), list(o, 'documents', FaqDocuments.fromJson));
  }

  toJson(): Record<string, unknown> {
    return {
      id: null,
      name: this.name,
      imei: this.imei,
      ...(this.documents === null ? {} : { documents: this.documents.map((document) => document.toJson()) }),
    };
  }
}
