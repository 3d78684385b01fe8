// The list the orders tab opens on when the frame names none: the booster's orders of every
// status. Apart from the tab so the build reads it too: the page's early script asks for its
// first page on a start that opens the tab (see vite.config.ts).
export const STARTING_MY_ORDERS = { type: 2, searchContent: '', status: 1 } as const
