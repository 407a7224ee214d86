import { log } from './log';
import type { OfflineShelf, ShelfFile } from './offlineShelf';
import { offlineShelf } from './offlineShelf';
import type { Mount } from './State';

/** The size of a download as the app shows it: "850 KB", "2.3 MB" (1 MB = 1,000,000 bytes, as phones count). */
export function sizeText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(1, Math.round(bytes / 1000))} KB`;
  const megabytes = bytes / 1_000_000;
  return `${megabytes < 100 ? megabytes.toFixed(1) : Math.round(megabytes)} MB`;
}

/** The control's words, translated by the screen that shows it. */
export interface SaveLabels {
  save: string;
  saved: string;
  remove: string;
  saving: string;
  failed: string;
}

export const SAVE_LABELS: Readonly<SaveLabels> = {
  save: 'Save for offline',
  saved: 'Saved for offline',
  remove: 'Remove',
  saving: 'Saving…',
  failed: 'Could not save. Please try again.',
};

const LABEL_NAMES = ['save', 'saved', 'remove', 'saving', 'failed'] as const satisfies readonly (keyof SaveLabels)[];

/** Slots for translating each of `labels` in place. */
export function labelSlots(labels: SaveLabels): { get: () => string; set: (text: string) => void }[] {
  return LABEL_NAMES.map((name) => ({ get: () => labels[name], set: (text) => (labels[name] = text) }));
}

/** Where one item stands: its size is being asked, it can be saved, it is being saved, or it is saved. */
export type SaveState =
  | { status: 'checking' }
  | { status: 'unsaved'; bytes: number; failed: boolean }
  | { status: 'saving'; done: number; total: number }
  | { status: 'saved' }
  | { status: 'unavailable' };

/**
 * "Save for offline" for one item (a category, a video): on load it asks whether the item is saved and, if
 * not, what it needs and how big that is; `save` keeps every file, `remove` lets them go. Each step redraws
 * through the mount that started it.
 */
export class OfflineSave {
  state: SaveState;
  private files: readonly ShelfFile[] | null = null;

  constructor(
    readonly key: string,
    private readonly listFiles: () => Promise<readonly ShelfFile[]>,
    private readonly shelf: OfflineShelf = offlineShelf,
  ) {
    this.state = shelf.available ? { status: 'checking' } : { status: 'unavailable' };
  }

  /** True while the control shows (its size or its mark), so its words are worth translating. */
  get shown(): boolean {
    return this.state.status !== 'checking' && this.state.status !== 'unavailable';
  }

  async load(mount: Mount): Promise<void> {
    if (!this.shelf.available) return;
    try {
      if (await this.shelf.isSaved(this.key)) {
        mount.setState(() => (this.state = { status: 'saved' }));
        return;
      }
      const files = await this.listFiles();
      this.files = files;
      mount.setState(() => (this.state = { status: 'unsaved', bytes: total(files), failed: false }));
    } catch (error) {
      // Without its size (no network) the item offers nothing.
      log.debug(`Offline size of ${this.key} unknown: ${String(error)}`);
      mount.setState(() => (this.state = { status: 'unavailable' }));
    }
  }

  async save(mount: Mount, signal?: AbortSignal): Promise<void> {
    const files = this.files;
    if (files === null || this.state.status !== 'unsaved') return;
    mount.setState(() => (this.state = { status: 'saving', done: 0, total: total(files) }));
    try {
      await this.shelf.save(this.key, files, (done, all) => mount.setState(() => (this.state = { status: 'saving', done, total: all })), signal);
      mount.setState(() => (this.state = { status: 'saved' }));
    } catch (error) {
      log.error(`Could not save ${this.key} for offline`, error);
      mount.setState(() => (this.state = { status: 'unsaved', bytes: total(files), failed: true }));
    }
  }

  async remove(mount: Mount): Promise<void> {
    if (this.state.status !== 'saved') return;
    try {
      await this.shelf.remove(this.key);
    } catch (error) {
      log.error(`Could not remove ${this.key}`, error);
      return;
    }
    mount.setState(() => (this.state = { status: 'checking' }));
    await this.load(mount);
  }
}

function total(files: readonly ShelfFile[]): number {
  return files.reduce((sum, file) => sum + file.bytes, 0);
}
