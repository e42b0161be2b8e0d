// Wired to the share-sheet port once it lands.
export async function shareText(text: string): Promise<void> {
  void text;
}
