import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { VeldoNotification } from '../../domain/VeldoNotification';
import type { TextSlot } from '../../language/translation';
import { translateLabels, translateTexts } from '../../language/translation';
import { loadForStoredFarmer, present } from '../../platform/Pending';
import type { Pending } from '../../platform/Pending';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { Route } from '../../routeNames';
import { NotificationService } from '../../service/NotificationService';
import { TranslatorService } from '../../service/TranslatorService';

/** The load of the list; an answer without a list (a status other than 200) counts as failed. */
export type NotificationLoad = Pending<VeldoNotification[]>;

/** The message of the notice the server writes when an officer answers a farmer's question. */
export const ANSWER_READY_MSG = 'Your question has an answer';

export interface NotificationScreenDeps {
  clock?: () => number;
  service?: NotificationService;
  translator?: TranslatorService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
}

/**
 * The farmer's notifications, loaded each time the screen opens. The heading is translated when the screen
 * starts; each notification's message and description once the list and the language are both known, once
 * per list.
 */
export class _NotificationScreenState extends State {
  /** Null until the farmer's mobile number has been read. */
  list: NotificationLoad | null = null;
  languageCode: string | null = null;
  heading = 'Notification';

  readonly service: NotificationService;
  readonly translator: TranslatorService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  private entriesSent = false;
  /** The answer notices of the list, each with its question's first words as the server wrote them. */
  private readonly questions = new WeakMap<VeldoNotification, string>();
  private readonly clock: () => number;
  private abort: AbortController | null = null;

  constructor(deps: NotificationScreenDeps = {}) {
    super();
    this.clock = deps.clock ?? Date.now;
    this.service = deps.service ?? new NotificationService();
    this.translator = deps.translator ?? new TranslatorService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
  }

  override initState(): void {
    this.abort = new AbortController();
    this.list = null;
    this.entriesSent = false;
    void this.getTranslator();
    void this.getMobile();
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** The heading; then the list, if it has arrived. */
  async getTranslator(): Promise<void> {
    const mount = this.currentMount;
    const slots: TextSlot[] = [{ get: () => this.heading, set: (text) => (this.heading = text) }];
    await translateLabels(this, this.translator, slots, this.langHelper);
    this.translateEntries(mount);
  }

  async getMobile(): Promise<void> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    await loadForStoredFarmer(
      mount,
      () => this.dbHelper.getMobile(),
      (mobile) => this.service.retriveAll(mobile, signal).then(present),
      (load) => {
        this.list = load;
        // Read before the texts are translated: the notice is known by its English message.
        if (load.status === 'done')
          for (const notification of load.value)
            if (notification.msg === ANSWER_READY_MSG && notification.description !== null) this.questions.set(notification, notification.description);
      },
      () => this.translateEntries(mount),
    );
  }

  now(): Date {
    return new Date(this.clock());
  }

  /** The first words of the question an answer notice tells of; null for other notifications. */
  questionOf(notification: VeldoNotification): string | null {
    return this.questions.get(notification) ?? null;
  }

  /** "See the answer": the farmer's questions, the notice's own shown open. */
  openAnswer(notification: VeldoNotification): void {
    const question = this.questionOf(notification);
    if (question === null) return;
    this.context.navigator.pushNamed(Route.veldoFAQQueries, { question });
  }

  /** "Try again" after a failed load: the indicator, then the list asked anew. */
  retry(): void {
    if (this.list?.status !== 'failed') return;
    this.setState(() => (this.list = null));
    void this.getMobile();
  }

  /** Each notification's message and description, once per loaded list, when the language is known. */
  private translateEntries(mount: Mount): void {
    const code = this.languageCode;
    if (!mount.active || this.entriesSent || code === null || this.list?.status !== 'done') return;
    this.entriesSent = true;
    const slots: TextSlot[] = this.list.value.flatMap((notification): TextSlot[] => [
      { get: () => notification.msg, set: (text) => (notification.msg = text) },
      { get: () => notification.description, set: (text) => (notification.description = text) },
    ]);
    translateTexts(mount, this.translator, code, slots);
  }
}
