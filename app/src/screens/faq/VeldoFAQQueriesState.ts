import { DatabaseHelper } from '../../db/DatabaseHelper';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';
import { AudioPlayer } from '../../platform/AudioPlayer';
import { log } from '../../platform/log';
import { loadForStoredFarmer } from '../../platform/Pending';
import type { Pending } from '../../platform/Pending';
import { State } from '../../platform/State';
import { FaqService } from '../../service/FaqService';

export interface VeldoFAQQueriesDeps {
  service?: FaqService;
  dbHelper?: DatabaseHelper;
  player?: AudioPlayer;
}

/**
 * The farmer's questions with their answers, loaded afresh each time the screen opens. Without a stored
 * farmer the loader stays; a failed load is told, with a way to load again. Playback stops when the screen is left.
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
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    await loadForStoredFarmer(
      this.currentMount,
      () => this.dbHelper.getMobile(),
      (mobile) => this.service.retriveAllFAQResponse(mobile, signal),
      (load) => (this.list = load),
    );
  }

  /** "Try again" after a failed load: the indicator, then the questions asked anew. */
  retry(): void {
    if (this.list?.status !== 'failed') return;
    this.setState(() => (this.list = null));
    void this.getMobile();
  }

  /** Plays an attachment or an answer's recording; an address that is absent or empty plays nothing. */
  play(url: string | null): void {
    if (url === null || url === '' || !this.mounted) return;
    this.player.play(url).catch((error: unknown) => log.error('Could not play the recording', error));
  }
}
