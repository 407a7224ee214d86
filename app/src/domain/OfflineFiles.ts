import { asObject, int, list, str } from './json';

/** One address a category needs offline and its size in bytes. */
export class OfflineFile {
  constructor(
    readonly url: string,
    readonly bytes: number,
  ) {}

  static fromJson(json: unknown): OfflineFile {
    const o = asObject(json, 'OfflineFile');
    const url = str(o, 'url');
    const bytes = int(o, 'bytes');
    if (url === null || bytes === null || bytes < 0) throw new Error('OfflineFile: "url" and "bytes" are required');
    return new OfflineFile(url, bytes);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, bytes: this.bytes };
  }
}

/** Everything one knowledge category's pages load (its list, articles, pictures, factsheets), with sizes. */
export class OfflineFiles {
  category: number | null = null;
  bytes: number | null = null;
  files: OfflineFile[] = [];

  static fromJson(json: unknown): OfflineFiles {
    const o = asObject(json, 'OfflineFiles');
    const record = new OfflineFiles();
    record.category = int(o, 'category');
    record.bytes = int(o, 'bytes');
    record.files = list(o, 'files', OfflineFile.fromJson) ?? [];
    return record;
  }

  toJson(): Record<string, unknown> {
    return { category: this.category, bytes: this.bytes, files: this.files.map((file) => file.toJson()) };
  }
}
