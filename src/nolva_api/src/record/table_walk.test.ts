/* eslint-disable @typescript-eslint/no-require-imports -- the modules load here in a registry of their own */
// The codec's tests once more on a platform that makes no functions from source text (a locked-down
// web view, say), where each record's decoder and encoder walk tables instead.
const original = globalThis.Function;
jest.isolateModules(() => {
  globalThis.Function = new Proxy(original, {
    construct: () => {
      throw new EvalError('Code from text is refused here.');
    },
  });
  try {
    // The engine asks once, as it loads; the tests below then load the same engine.
    require('./engine');
  } finally {
    globalThis.Function = original;
  }
  require('./engine.test');
  require('../serializers.test');
});
