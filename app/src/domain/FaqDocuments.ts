import { asObject, str } from './json';

/** One attachment of a question being sent: its kind ("image" or "voice"), file name and Base64 bytes. */
export class FaqDocuments {
  constructor(
    readonly docType: string | null,
    readonly fileName: string | null,
    readonly content: string | null,
  ) {}

  static fromJson(json: unknown): FaqDocuments {
    const o = asObject(json, 'documents[]');
    return new FaqDocuments(str(o, 'docType'), str(o, 'fileName'), str(o, 'content'));
  }

  toJson(): Record<string, unknown> {
    return { docType: this.docType, fileName: this.fileName, content: this.content };
  }
}
