import { action, makeObservable, observableRef } from 'mobx';

import { Color } from '../utils/color';
import { materialColors } from '../../theme';

/** The levels of the in-page message bar, in this order. */
export enum SnackBarNotificationLevel {
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

export interface NotificationLevelLook {
  readonly color: Color;
  /** A Material icon name. */
  readonly icon: 'info-outline' | 'check-circle-outline' | 'error-outline' | 'add-circle-outline';
  /** Degrees; the error's circled plus is turned into a circled cross. */
  readonly iconRotation: number;
  readonly durationMs: number;
}

export const notificationLevelLooks: Readonly<Record<SnackBarNotificationLevel, NotificationLevelLook>> = {
  info: { color: materialColors.blue, icon: 'info-outline', iconRotation: 0, durationMs: 6000 },
  success: { color: materialColors.green, icon: 'check-circle-outline', iconRotation: 0, durationMs: 5000 },
  warning: { color: materialColors.orange, icon: 'error-outline', iconRotation: 0, durationMs: 8000 },
  error: { color: materialColors.red, icon: 'add-circle-outline', iconRotation: -45, durationMs: 8000 },
};

export interface MessageBar {
  readonly level: SnackBarNotificationLevel;
  readonly title: string;
  readonly lines: readonly string[];
}

/** A page's own message area: one bar at a time, independent of the snackbar queue. */
export class MessageArea {
  current: MessageBar | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, hide: action });
  }

  show(bar: MessageBar): void {
    this.hide();
    this.current = bar;
    this.timer = setTimeout(() => this.hide(), notificationLevelLooks[bar.level].durationMs);
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
  }
}

/** The area of pages that have none of their own; the root view shows it. */
export const rootMessageArea = new MessageArea();

/** Shows the message bar on the page's area, replacing the one showing there. */
export function notify(area: MessageArea, lines: readonly string[], level: SnackBarNotificationLevel, title: string): void {
  area.show({ level, title, lines });
}
