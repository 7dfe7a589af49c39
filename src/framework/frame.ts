// "After the next frame": a view toolkit draws on animation frames; plain Node has none,
// so a macrotask stands in there (fake timers drive it in tests).
type FrameRequest = (callback: () => void) => unknown;

const requestFrame: FrameRequest =
  typeof globalThis.requestAnimationFrame === 'function'
    ? (callback) => globalThis.requestAnimationFrame(() => callback())
    : (callback) => setTimeout(callback, 0);

export function addPostFrameCallback(callback: () => void): void {
  requestFrame(callback);
}
