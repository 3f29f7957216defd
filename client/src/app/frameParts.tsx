// The parts of the app's frame that its first screen, the splash, never draws: the standard header, the
// progress dialog, and what the app shows above its screens (alerts, toasts, the notification banner). They
// come in a chunk of their own, fetched with the first screen after the splash (see loadFrameParts).
export { AlertDialog } from '../components/alert/AlertDialog';
export { ProgressDialog } from '../components/dialog/ProgressDialog';
export { NotificationBannerView } from '../components/NotificationBannerView';
export { StandardHeader } from '../components/StandardHeader';
export { ToastList } from '../components/toast/ToastList';
