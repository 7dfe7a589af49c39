/** Whether scrolling lists take a pull from the top as "read again" (phones do). */
export const hasPullGesture = true;
