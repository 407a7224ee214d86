import { TableStore } from './TableStore';

export interface QueuedReport {
  id: number;
  mobile: string;
  pest: string;
  observations: Record<string, number>;
  madeAt: number;
}

function counts(text: string): Record<string, number> {
  const parsed: unknown = JSON.parse(text);
  const result: Record<string, number> = {};
  if (typeof parsed !== 'object' || parsed === null) return result;
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'number') result[key] = value;
  return result;
}

/** Scouting reports made offline, in "totally.db" until the server has them. */
export class ScoutingQueue extends TableStore {
  static readonly table = 'scouting_reports';
  static readonly instance = new ScoutingQueue();

  protected get tableName(): string {
    return ScoutingQueue.table;
  }

  async add(mobile: string, pest: string, observations: Record<string, number>, madeAt: number): Promise<void> {
    await this.insert({ mobile, pest, observations: JSON.stringify(observations), made_at: madeAt });
  }

  /** The farmer's waiting reports, oldest first. */
  async waiting(mobile: string): Promise<QueuedReport[]> {
    const rows = await (await this.database).rawQuery(`SELECT * FROM ${ScoutingQueue.table} WHERE mobile = ? ORDER BY _id`, [mobile]);
    return rows.map((row) => ({
      id: Number(row['_id']),
      mobile: String(row['mobile']),
      pest: String(row['pest']),
      observations: counts(String(row['observations'])),
      madeAt: Number(row['made_at']),
    }));
  }

  async remove(id: number): Promise<void> {
    await (await this.database).delete(ScoutingQueue.table, '_id = ?', [id]);
  }
}
