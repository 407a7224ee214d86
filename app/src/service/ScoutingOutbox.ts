import { DatabaseHelper } from '../db/DatabaseHelper';
import { ScoutingQueue } from '../db/ScoutingQueue';
import { log } from '../platform/log';
import { CropService } from './CropService';
import { RefusedException } from './RefusedException';

/**
 * Scouting reports made without a network wait in the phone's database and go to the server when it answers
 * again: oldest first, each removed once the server has it (or refused it, which sending again would not
 * change); the first that cannot go stops the round. One round at a time.
 */
export class ScoutingOutbox {
  static readonly instance = new ScoutingOutbox();
  private running: Promise<number> | null = null;

  constructor(
    private readonly queue: ScoutingQueue = ScoutingQueue.instance,
    private readonly service: CropService = new CropService(),
    private readonly dbHelper: DatabaseHelper = DatabaseHelper.instance,
  ) {}

  async keep(pest: string, observations: Record<string, number>, madeAt: number): Promise<void> {
    await this.queue.add(await this.dbHelper.getMobile(), pest, observations, madeAt);
  }

  /** The signed-in farmer's reports still waiting. */
  async waiting(): Promise<number> {
    return (await this.queue.waiting(await this.dbHelper.getMobile())).length;
  }

  /** Sends what waits; answers how many went. */
  send(): Promise<number> {
    this.running ??= this.round().finally(() => (this.running = null));
    return this.running;
  }

  private async round(): Promise<number> {
    const mobile = await this.dbHelper.getMobile();
    if (mobile === '') return 0;
    let sent = 0;
    for (const report of await this.queue.waiting(mobile)) {
      try {
        await this.service.scout(report.pest, report.observations);
      } catch (error) {
        if (!(error instanceof RefusedException)) return sent;
        log.error('A kept scouting report was refused', error);
      }
      await this.queue.remove(report.id);
      sent += 1;
    }
    return sent;
  }
}
