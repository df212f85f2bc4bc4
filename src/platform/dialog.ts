// The dialog layer is src/config/dialog.tsx; the browser's back (browserBack.web.tsx) reaches it
// by this name.
export { closeTopDialog, openDialogCount, subscribeDialogs } from '../config/dialog';
