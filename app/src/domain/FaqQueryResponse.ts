import { Devie } from './Devie';
import { Documents } from './Documents';
import { FaqResponse } from './FaqResponse';
import { Farmer } from './Farmer';
import { asObject, int, list, obj, str } from './json';

/** One question the farmer posted, as the server returns it, with its attachments and answers. */
export class FaqQueryResponse {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** Null when the question holds no attachment list. */
    readonly documents: Documents[] | null,
    readonly imei: string | null,
    readonly farmer: Farmer | null,
    readonly devie: Devie | null,
    /** When it was stored, as text (unlike an answer's integer time stamps). */
    readonly createdDate: string | null,
    /** Null when the question holds no answer list. */
    readonly faqResponse: FaqResponse[] | null,
  ) {}

  static fromJson(json: unknown): FaqQueryResponse {
    const o = asObject(json, 'FaqQueryResponse');
    return new FaqQueryResponse(
      int(o, 'id'),
      str(o, 'name'),
      list(o, 'documents', Documents.fromJson),
      str(o, 'imei'),
      obj(o, 'farmer', Farmer.fromJson),
      obj(o, 'devie', Devie.fromJson),
      str(o, 'createdDate'),
      list(o, 'faqResponse', FaqResponse.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      ...(this.documents === null ? {} : { documents: this.documents.map((document) => document.toJson()) }),
      imei: this.imei,
      ...(this.farmer === null ? {} : { farmer: this.farmer.toJson() }),
      ...(this.devie === null ? {} : { devie: this.devie.toJson() }),
      createdDate: this.createdDate,
      ...(this.faqResponse === null ? {} : { faqResponse: this.faqResponse.map((answer) => answer.toJson()) }),
    };
  }

  /** The first answer, which is the one shown; later ones are not. */
  get firstAnswer(): FaqResponse | null {
    return this.faqResponse?.[0] ?? null;
  }
}
