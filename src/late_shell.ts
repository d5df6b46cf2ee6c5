// The parts of the app shell that the first screen does not draw, loaded after it has
// painted together with the other screens (late_code.ts): the notification bar itself (its
// host's live regions are there from the start), the fault page of a screen, the sheets'
// motion, and the watcher of returns and shortcut launches (it acts only while a home is
// shown, and home takes a launch that came earlier when it opens).
export { AppSessionWatcher } from './app_session_watcher';
export { screenFaultHandling } from './screen_fault_page';
export { SheetMotion } from './toolkit/modal/sheet_motion';
export { NotificationBar } from './toolkit/notification_bar/notification_bar';
