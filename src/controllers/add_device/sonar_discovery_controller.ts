/** Dot states of the sonar: 0 new, 1 joining, 2 or above connected. */
export type DotState = number;

/** What the sonar view offers the search. */
export interface SonarDotTarget {
  updateState(states: readonly DotState[]): void;
}

/** The search's link to the sonar view that is shown, if any. */
export class SonarDiscoveryController {
  private view: SonarDotTarget | undefined;

  attach(view: SonarDotTarget): void {
    this.view = view;
  }

  /** States that arrive while no view is attached are lost. */
  updateDotStates(states: readonly DotState[]): void {
    this.view?.updateState(states);
  }

  detach(view?: SonarDotTarget): void {
    if (view === undefined || this.view === view) this.view = undefined;
  }
}

const GROUP_SIZE = 3;
const CONNECTED = 2;

/**
 * The bridge's flat list of join-progress values as one state per joining device: a device
 * runs through new, joining, connected; a value it already had starts another device.
 */
export function mapSequencestoDots(values: readonly number[]): DotState[] {
  const closed: number[][] = [];
  let current: number[] = [];
  for (const value of values) {
    const last = current.length === 0 ? 0 : current[current.length - 1];
    if (current.length < GROUP_SIZE && last <= CONNECTED) {
      if (current.includes(value)) closed.push([value]);
      else current.push(value);
    } else {
      closed.push([...current].sort((a, b) => a - b));
      current = [value];
    }
  }
  if (current.length > 0) closed.push([...current].sort((a, b) => a - b));
  return closed.map((group) => group[group.length - 1]);
}

/** The texts in upper case, padded with blanks on both sides to the longest one's length. */
export function makeEqualLength(texts: readonly string[]): string[] {
  const upper = texts.map((text) => text.toUpperCase());
  const longest = Math.max(0, ...upper.map((text) => text.length));
  return upper.map((text) => centerText(text, longest));
}

function centerText(text: string, length: number): string {
  const missing = Math.max(0, length - text.length);
  const before = Math.floor(missing / 2);
  return `${' '.repeat(before)}${text}${' '.repeat(missing - before)}`;
}

/** Where a new dot goes: on a random point of the sonar's outer orbit. */
export function randomDotPosition(size: number, random: () => number = Math.random): { x: number; y: number } {
  const radius = size * (0.7 + 0.1 * random());
  const angle = 2 * Math.PI * random();
  return { x: 0.45 * size + (radius / 2) * Math.cos(angle), y: 0.45 * size + (radius / 2) * Math.sin(angle) };
}

/** A sonar dot: its state and its centre in the sonar's own coordinates. */
export interface SonarDot {
  state: DotState;
  x: number;
  y: number;
}

/** A longer list adds one dot, with the newest state; otherwise the dots take the states in place. */
export function nextDots(dots: readonly SonarDot[], states: readonly DotState[], position: () => { x: number; y: number }): SonarDot[] {
  if (dots.length < states.length) return [...dots, { state: states[states.length - 1], ...position() }];
  return states.map((state, i) => ({ ...dots[i], state }));
}
