import { asObject, bool, int, nullOnly, str } from './json';

/** One answer to a posted question: its text ("query") and the address of its recording ("url", may be ""). */
export class FaqResponse {
  constructor(
    readonly createdDate: number | null,
    readonly updatedDate: number | null,
    readonly createdUser: string | null,
    readonly updatedUser: string | null,
    readonly id: number | null,
    readonly query: string | null,
    readonly url: string | null,
    readonly active: boolean | null,
    readonly deleted: boolean | null,
    /** The farmer's rating: true helpful, false not, null not rated. */
    readonly helpful: boolean | null = null,
  ) {}

  static fromJson(json: unknown): FaqResponse {
    const o = asObject(json, 'faqResponse[]');
    const createdDate = int(o, 'createdDate');
    const updatedDate = int(o, 'updatedDate');
    const createdUser = str(o, 'createdUser');
    const updatedUser = str(o, 'updatedUser');
    const id = int(o, 'id');
    nullOnly(o, 'queryId');
    return new FaqResponse(
      createdDate, updatedDate, createdUser, updatedUser, id, str(o, 'query'), str(o, 'url'), bool(o, 'active'), bool(o, 'deleted'),
      bool(o, 'helpful'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      createdDate: this.createdDate,
      updatedDate: this.updatedDate,
      createdUser: this.createdUser,
      updatedUser: this.updatedUser,
      id: this.id,
      queryId: null,
      query: this.query,
      url: this.url,
      active: this.active,
      deleted: this.deleted,
      helpful: this.helpful,
    };
  }
}
