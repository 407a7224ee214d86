import { asObject, int, str } from './json';

/** One notification as the server sends it. Screens write translated texts back into "msg" and "description". */
export class VeldoNotification {
  constructor(
    readonly id: number | null,
    public description: string | null,
    public msg: string | null,
    readonly createdDate: string | null,
  ) {}

  static fromJson(json: unknown): VeldoNotification {
    const o = asObject(json, 'VeldoNotification');
    return new VeldoNotification(int(o, 'id'), str(o, 'description'), str(o, 'msg'), str(o, 'createdDate'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, description: this.description, msg: this.msg, createdDate: this.createdDate };
  }
}
