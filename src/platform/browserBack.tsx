/** The phone has the system back: BackHandler closes dialogs and the stack pops its pages. */
export function BrowserBack() {
  return null;
}
