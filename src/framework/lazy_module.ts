// A module that loads when first wanted. Its loader is written per platform: in the browser build
// `() => import('./pages')`, which the bundler turns into a chunk of its own, fetched on demand;
// on phones `() => require('./pages')`, which gives the module at once, as a static import would.

export type ModuleLoader<M> = () => M | Promise<M>;

const isPromise = <M>(value: M | Promise<M>): value is Promise<M> => typeof (value as { then?: unknown } | null)?.then === 'function';

export class LazyModule<M> {
  private module: M | undefined = undefined;
  private pending: Promise<M> | undefined = undefined;

  constructor(private readonly loader: ModuleLoader<M>) {}

  /** The module if it is there; otherwise starts loading it. A synchronous loader gives it at once. */
  peek(): M | undefined {
    if (this.module === undefined && this.pending === undefined) void this.load().catch(() => {});
    return this.module;
  }

  /** The module, once loaded; a failed load is tried again at the next call. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (this.pending !== undefined) return this.pending;
    const result = this.loader();
    if (!isPromise(result)) {
      this.module = result;
      return Promise.resolve(result);
    }
    this.pending = result.then(
      (module) => {
        this.module = module;
        this.pending = undefined;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
