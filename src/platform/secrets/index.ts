/** The bundled secrets file ("assets/secrets.json"), read as text. */
export interface SecretsAsset {
  /** Rejects when the build carries no secrets file. */
  loadText(): Promise<string>;
}
