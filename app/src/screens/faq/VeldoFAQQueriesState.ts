import { DatabaseHelper } from '../../db/DatabaseHelper';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';
import { AudioPlayer } from '../../platform/AudioPlayer';
import { log } from '../../platform/log';
import { State } from '../../platform/State';
import { FaqService } from '../../service/FaqService';
import type { Pending } from './faqCards';

export interface VeldoFAQQueriesDeps {
  service?: FaqService;
  dbHelper?: DatabaseHelper;
  player?: AudioPlayer;
}

/**
 * The farmer's questions with their answers, loaded afresh each time the screen opens. Without a stored
 * farmer, or when the load fails, the loader stays. Playback stops when the screen is left.
 */
export class _VeldoFAQQueriesState extends State {
  /** Null until the farmer's mobile number has been read. */
  list: Pending<FaqQueryResponse[]> | null = null;

  readonly service: FaqService;
  readonly dbHelper: DatabaseHelper;
  readonly player: AudioPlayer;
  private abort: AbortController | null = null;

  constructor(deps: VeldoFAQQueriesDeps = {}) {
    super();
    this.service = deps.service ?? new FaqService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.player = deps.player ?? new AudioPlayer();
  }

  override initState(): void {
    this.abort = new AbortController();
    this.list = null;
    void this.getMobile();
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
    this.player.release();
  }

  async getMobile(): Promise<void> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    let mobile: string;
    try {
      mobile = await this.dbHelper.getMobile();
    } catch (error) {
      log.error('Could not read the stored farmer', error);
      return;
    }
    if (mobile === '' || !mount.active || signal === undefined) return;
    const request = this.service.retriveAllFAQResponse(mobile, signal);
    mount.setState(() => (this.list = { status: 'waiting' }));
    request.then(
      (questions) => mount.setState(() => (this.list = { status: 'done', value: questions })),
      (error: unknown) => mount.setState(() => (this.list = { status: 'failed', error })),
    );
  }

  /** Plays an attachment or an answer's recording; an address that is absent or empty plays nothing. */
  play(url: string | null): void {
    if (url === null || url === '' || !this.mounted) return;
    this.player.play(url).catch((error: unknown) => log.error('Could not play the recording', error));
  }
}
