/** The system share sheet, text only. */
export interface ShareSheet {
  /**
   * Offers the text to the apps the customer can share with. Resolves once the sheet has closed
   * (or at once where the platform does not say) with true, or with false where there is no
   * sheet to offer, so the caller can do something else with the text.
   */
  shareText(text: string): Promise<boolean>;
}
