import { asObject, list, str } from './json';

/**
 * One entry of the general question list. A top-level entry's title is the question; its first child's
 * title is the answer. Screens write translated titles back into it.
 */
export class FAQEntry {
  constructor(
    public title: string | null,
    /** Null when the entry holds no child list ("children" absent or null). */
    readonly children: FAQEntry[] | null = null,
  ) {}

  static fromJson(json: unknown): FAQEntry {
    const o = asObject(json, 'FAQEntry');
    return new FAQEntry(str(o, 'title'), list(o, 'children', FAQEntry.fromJson));
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      ...(this.children === null ? {} : { children: this.children.map((child) => child.toJson()) }),
    };
  }
}
