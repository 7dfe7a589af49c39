// Pure logic runs without a view toolkit; nothing to set up yet beyond a clean environment.
export {};
