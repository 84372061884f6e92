/** The accessibility settings the app follows; both off until the system has answered. */
export interface SystemSettings {
  /** Android's high-text-contrast, iOS's increase-contrast, the web's prefers-contrast: more. */
  moreContrast: boolean;
  /** The system's reduce-motion setting (prefers-reduced-motion on the web). */
  reduceMotion: boolean;
}

export type UseSystemSettings = () => SystemSettings;
