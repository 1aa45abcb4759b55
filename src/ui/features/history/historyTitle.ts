/** The history screen's title, shared by the screen and the frame shown while its code loads. */
export const historyScreenTitle = 'ROUND HISTORY';
