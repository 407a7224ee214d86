import { asObject, str } from './json';

/** One stored attachment of a posted question: "image" is a picture, any other type a recording. */
export class Documents {
  constructor(
    readonly docType: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): Documents {
    const o = asObject(json, 'documents[]');
    return new Documents(str(o, 'docType'), str(o, 'url'));
  }

  toJson(): Record<string, unknown> {
    return { docType: this.docType, url: this.url };
  }

  get isImage(): boolean {
    return this.docType === 'image';
  }
}
