/** The system share sheet. */
export interface ShareService {
  /** Shares files, one MIME type per path; completes when the sheet has been dealt with. */
  sharePaths(paths: string[], mimeTypes: string[]): Promise<void>;
  /** Shares a text with a subject. */
  share(message: { text: string; subject: string }): Promise<void>;
}
