/** Text files directly in the app's documents directory. */
export interface DocumentFiles {
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}
