import { asObject, int, str } from './json';

/** One knowledge-centre article. Screens write translated texts back into it. */
export class KnowledgeCenterDomain {
  id: number | null = null;
  description: string | null = null;
  notes: string | null = null;
  photoUrl: string | null = null;
  imagesByComma: string | null = null;
  /** `imagesByComma` split at every "##"; filled only for an article fetched by id. */
  images: string[] | null = null;
  name: string | null = null;
  identification: string | null = null;
  typez: number | null = null;
  /** In a list asked for in a language: the name in it, where the server holds it reviewed. */
  nameInLanguage: string | null = null;

  static fromJson(json: unknown): KnowledgeCenterDomain {
    const o = asObject(json, 'KnowledgeCenterDomain');
    const record = new KnowledgeCenterDomain();
    record.id = int(o, 'id');
    record.description = str(o, 'description');
    record.notes = str(o, 'notes');
    record.photoUrl = str(o, 'photoUrl');
    str(o, 'subCategory');
    record.imagesByComma = str(o, 'imagesByComma');
    record.name = str(o, 'name');
    record.identification = str(o, 'identification');
    record.typez = int(o, 'typez');
    str(o, 'title');
    record.nameInLanguage = str(o, 'nameInLanguage');
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
      notes: this.notes,
      photoUrl: this.photoUrl,
      imagesByComma: this.imagesByComma,
      name: this.name,
      identification: this.identification,
      typez: this.typez,
    };
  }
}

/** The entries of "a##b##": the parts in order, empty parts kept. */
export function splitImages(imagesByComma: string): string[] {
  return imagesByComma.split('##');
}

/** An entry is a picture when the part after its last "." is exactly "jpg" or "png"; else a document. */
export function isPicture(entry: string): boolean {
  const dot = entry.lastIndexOf('.');
  const extension = dot < 0 ? entry : entry.slice(dot + 1);
  return extension === 'jpg' || extension === 'png';
}
