import type { ESPTouchChannel, ESPTouchListenArguments } from './esptouch_types';

/** A channel that tests drive: `emit` delivers an event to the listener, if one listens. */
export class MemoryESPTouchChannel implements ESPTouchChannel {
  lastArguments: ESPTouchListenArguments | undefined;
  listening = false;
  private onEvent: ((event: unknown) => void) | undefined;

  constructor(readonly available = true) {}

  listen(args: ESPTouchListenArguments, onEvent: (event: unknown) => void): () => void {
    this.lastArguments = args;
    this.listening = true;
    this.onEvent = onEvent;
    return () => {
      this.listening = false;
      this.onEvent = undefined;
    };
  }

  emit(event: unknown): void {
    this.onEvent?.(event);
  }
}
