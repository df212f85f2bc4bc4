// What "CETAK BIL" did in the page, seen from inside it: the print dialog is the one edge faked
// (a real one would hold a headless browser), the bill's frame and its PDF are the engine's own.
// Given as text, so that any engine's driver can put it into the page.

export interface PrintSteps {
  /** Print dialogs opened on the bill's frame. */
  prints: number;
  /** Addresses opened in a new tab. */
  opened: string[];
  /** Blob addresses the page let go of. */
  revoked: string[];
  /** The bill's PDF addresses, as each frame went in. */
  framed: string[];
  /** The bill's frames in the page now. */
  framesNow: number;
}

declare global {
  interface Window {
    printSteps?: PrintSteps & { throws: boolean };
  }
}

/** Installs the watch; `throws` makes the frame's print() refuse, as a cross-origin PDF viewer does. */
export const watchPrints = (throws: boolean) => `
  if (!window.printSteps) {
    const steps = { prints: 0, opened: [], revoked: [], framed: [], throws: ${throws} };
    Object.defineProperty(steps, 'framesNow', {
      enumerable: true,
      get: () => document.querySelectorAll('iframe[title="Document"]').length,
    });
    window.printSteps = steps;
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get() {
        const win = own.get.call(this);
        if (this.title !== 'Document' || !win) return win;
        return {
          focus: () => win.focus(),
          print: () => {
            steps.prints += 1;
            if (steps.throws) throw new DOMException('Permission denied', 'SecurityError');
          },
        };
      },
    });
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function (child) {
      if (child instanceof HTMLIFrameElement && child.title === 'Document') steps.framed.push(child.src);
      return append.call(this, child);
    };
    window.open = (url) => {
      steps.opened.push(String(url));
      return null;
    };
    const revoke = URL.revokeObjectURL;
    URL.revokeObjectURL = (url) => {
      steps.revoked.push(url);
      revoke.call(URL, url);
    };
  }
`;

/** Reads the watch (as text, for the same reason). */
export const readPrints = 'return JSON.parse(JSON.stringify(window.printSteps ?? null))';
