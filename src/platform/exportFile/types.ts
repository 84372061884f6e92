export type ExportOutcome = "exported" | "dismissed" | "busy";

export interface FileExporter {
  /**
   * Hands a JSON text to the user as a file of this name (`[A-Za-z0-9._-]`):
   * a download on the web, the share sheet on phones. Rejects when that fails.
   */
  exportJson(name: string, text: string): Promise<ExportOutcome>;
}
