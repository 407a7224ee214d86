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
  /** The farmer's choices made on this screen, by answer id; they win over what the list was loaded with. */
  readonly choices = new Map<number, boolean>();
  /** The answer whose last choice could not be sent, if any. */
  ratingFailed: number | null = null;

  readonly service: FaqService;
  readonly dbHelper: DatabaseHelper;
  readonly player: AudioPlayer;
  private abort: AbortController | null = null;
  /** Per answer, the number of the last choice sent, so an older answer from the server cannot undo a newer tap. */
  private readonly sent = new Map<number, number>();

  constructor(deps: VeldoFAQQueriesDeps = {}) {
    super();
    this.service = deps.service ?? new FaqService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.player = deps.player ?? new AudioPlayer();
  }

  override initState(): void {
    this.abort = new AbortController();
    this.list = null;
    this.choices.clear();
    this.ratingFailed = null;
    void this.getMobile();
  }

  /** The answer's rating as the screen shows it: the farmer's choice here, else the one it was loaded with. */
  helpfulOf(answerId: number | null, loaded: boolean | null): boolean | null {
    return answerId === null ? loaded : (this.choices.get(answerId) ?? loaded);
  }

  /**
   * "Yes" or "No" under an answer: shown at once and sent with the farmer's token; a second tap sends the
   * new choice. When it cannot be sent, the choice goes back to what it was and the failure is told.
   */
  async rate(answerId: number, helpful: boolean): Promise<void> {
    if (!this.mounted) return;
    const mount = this.currentMount;
    const before = this.choices.get(answerId);
    const number = (this.sent.get(answerId) ?? 0) + 1;
    this.sent.set(answerId, number);
    this.setState(() => {
      this.choices.set(answerId, helpful);
      if (this.ratingFailed === answerId) this.ratingFailed = null;
    });
    try {
      await this.service.rateAnswer(answerId, helpful);
    } catch (error) {
      log.error('Could not send the rating', error);
      if (this.sent.get(answerId) !== number) return;
      mount.setState(() => {
        if (before === undefined) this.choices.delete(answerId);
        else this.choices.set(answerId, before);
        this.ratingFailed = answerId;
      });
    }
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
