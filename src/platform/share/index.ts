/** The system share sheet, text only. */
export interface ShareSheet {
  /**
   * Offers the text to the apps the customer can share with. Resolves once the sheet has closed
   * (or at once where the platform does not say); where there is no sheet it does nothing.
   */
  shareText(text: string): Promise<void>;
}
