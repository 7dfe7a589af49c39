// A browser's list has no pull gesture: the pages offer a refresh button instead.
export const hasPullGesture = false;
