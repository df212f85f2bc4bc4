/** What the payment page gives its embedded view, on every platform (PaymentWebView.tsx, .web.tsx). */
export interface PaymentWebViewProps {
  /** The council's payment page, formed once when the page started. */
  address: string;
  /** Where the bank sends the payer back; matched as the whole text, query and fragment included. */
  completion: string;
  /** Called once for each arrival of the top frame at the completion address. */
  onCompletion: () => void;
  /**
   * Called when the view's first page has drawn; until then the page shows that it is waiting.
   * A later call changes nothing.
   */
  onFirstPageDrawn?: () => void;
  /**
   * Called when the view's web process has ended and a new view takes its place: the page shows
   * that it is waiting again, until onFirstPageDrawn comes for the new view.
   */
  onViewReplaced?: () => void;
}
