// The page of each tab of the frame, in the order of the bar: the frame's `type` query names a tab
// by its position here. Kept apart from the tab table (which carries the icons) so the build can
// read it too.
export const TAB_PAGES = ['pages/home/index', 'pages/receive/index', 'pages/send/index', 'pages/orders/index', 'pages/mine/index'] as const
