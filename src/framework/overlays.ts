import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

export const SNACKBAR_DURATION_MS = 3000;
/** Snackbars float this far above the bottom safe-area inset, less the inset itself. */
const SNACKBAR_MARGIN_BELOW_INSET = 15;
/** The least gap under a snackbar, as at its sides: its rounded corners stay clear of the edge. */
export const SNACKBAR_MIN_GAP = 10;

/**
 * The margin below a snackbar, added to the bottom inset: the inset less 15, but so that the
 * snackbar keeps at least SNACKBAR_MIN_GAP from the bottom edge on a screen without an inset.
 */
export function snackbarBottomMargin(bottomInset: number): number {
  return Math.max(SNACKBAR_MIN_GAP - bottomInset, bottomInset - SNACKBAR_MARGIN_BELOW_INSET);
}

export interface Snackbar {
  readonly message: string;
  readonly title?: string;
  /** A colour text such as "#FF8200"; the view picks a neutral one when absent. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly fontFamily?: string;
  readonly durationMs?: number;
  /** The persistent kind (the offline banner) stays until dismissed. */
  readonly persistent?: boolean;
}

/** Snackbars are queued and shown one at a time. */
export class SnackbarHost {
  current: Snackbar | undefined = undefined;
  readonly queue: Snackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarHost, 'advance'>(this, {
      current: observableRef,
      queue: observableShallow,
      show: action,
      dismiss: action,
      advance: action,
      clear: action,
    });
  }

  get isSnackbarOpen(): boolean {
    return this.current !== undefined;
  }

  show(snackbar: Snackbar): void {
    this.queue.push(snackbar);
    if (this.current === undefined) {
      this.advance();
    }
  }

  /** Closes the one showing; the next in the queue follows. */
  dismiss(snackbar?: Snackbar): void {
    if (snackbar !== undefined && snackbar !== this.current) {
      const index = this.queue.indexOf(snackbar);
      if (index >= 0) this.queue.splice(index, 1);
      return;
    }
    this.advance();
  }

  clear(): void {
    this.queue.splice(0);
    this.stopTimer();
    this.current = undefined;
  }

  private advance(): void {
    this.stopTimer();
    this.current = this.queue.shift();
    const shown = this.current;
    if (shown !== undefined && !shown.persistent) {
      this.timer = setTimeout(() => this.dismiss(), shown.durationMs ?? SNACKBAR_DURATION_MS);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/** The global loading overlay: a tap never dismisses it, only `hide` does. */
export class LoadingOverlay {
  visible = false;
  status: string | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, status: observable, show: action, hide: action });
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status;
  }

  hide(): void {
    this.visible = false;
    this.status = undefined;
  }

  /**
   * Shows the overlay once `delayMs` have passed, unless the returned end comes first; a
   * quick piece of work then never flashes it. The end hides an overlay it showed.
   */
  showAfter(delayMs: number): () => void {
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      this.show();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      if (shown) this.hide();
    };
  }
}

export const OVERLAY_NOTIFICATION_DEFAULT_MS = 2000;

/** What a top notification shows: the app's simple row, or content its caller builds. */
export type OverlayNotificationContent =
  | {
      readonly kind: 'simple';
      readonly title: string;
      readonly subtitle: string;
      readonly color: string;
      readonly fontFamily?: string;
    }
  | { readonly kind: 'custom'; readonly build: (entry: OverlayNotificationEntry) => unknown };

export class OverlayNotificationEntry {
  private static nextId = 1;
  readonly id = OverlayNotificationEntry.nextId++;

  constructor(
    private readonly host: OverlayNotificationHost,
    readonly content: OverlayNotificationContent,
  ) {}

  dismiss(): void {
    this.host.dismiss(this);
  }

  get isShowing(): boolean {
    return this.host.entries.includes(this);
  }
}

/** Notifications that slide in at the top, over every page, each on its own timer. */
export class OverlayNotificationHost {
  readonly entries: OverlayNotificationEntry[] = [];
  private readonly timers = new Map<OverlayNotificationEntry, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { entries: observableShallow, show: action, dismiss: action, clear: action });
  }

  /** No duration means 2 s; a zero duration keeps it until dismissed. */
  show(content: OverlayNotificationContent, durationMs: number = OVERLAY_NOTIFICATION_DEFAULT_MS): OverlayNotificationEntry {
    const entry = new OverlayNotificationEntry(this, content);
    this.entries.push(entry);
    if (durationMs > 0) {
      this.timers.set(
        entry,
        setTimeout(() => this.dismiss(entry), durationMs),
      );
    }
    return entry;
  }

  dismiss(entry: OverlayNotificationEntry): void {
    const timer = this.timers.get(entry);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(entry);
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  clear(): void {
    for (const entry of [...this.entries]) this.dismiss(entry);
  }
}

export const overlayNotifications = new OverlayNotificationHost();
