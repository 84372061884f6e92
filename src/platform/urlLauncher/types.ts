/** Opens a link in the platform's default mode. */
export interface UrlLauncher {
  /** Answers true once the link has opened; false, or no value, when nothing could open it. */
  launchUrl(url: string): Promise<boolean | undefined>;
}
