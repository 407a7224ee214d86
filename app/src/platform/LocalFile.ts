/**
 * A file the camera or the recorder made: its name, its type and its bytes, kept in memory. An address for
 * showing or playing it is made on first use and let go by `releaseUrl`.
 */
export class LocalFile {
  private url: string | null = null;

  constructor(
    readonly name: string,
    readonly type: string,
    readonly bytes: Uint8Array<ArrayBuffer>,
  ) {}

  get size(): number {
    return this.bytes.byteLength;
  }

  toBlob(): Blob {
    return new Blob([this.bytes], { type: this.type });
  }

  /** A `blob:` address of the file, the same one until it is released. */
  objectUrl(): string {
    this.url ??= URL.createObjectURL(this.toBlob());
    return this.url;
  }

  releaseUrl(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  static async fromBlob(name: string, blob: Blob, type = blob.type): Promise<LocalFile> {
    return new LocalFile(name, type, new Uint8Array(await blob.arrayBuffer()));
  }
}
