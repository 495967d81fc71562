// The embedded web view of the payment page: one main frame, no bridge into the app.

export interface WebPageProps {
  /** The page to load (a GET without extra headers). */
  url: string;
  /** Changing it loads `url` again. */
  reloadKey?: number;
  /** Release builds: https pages only; never files, content or mixed content. */
  httpsOnly: boolean;
  /** Asked for every address the main frame is about to open; false refuses it. */
  onNavigation: (url: string) => boolean;
  onLoadStart?: (url: string) => void;
  /** 0 to 100. */
  onProgress?: (percent: number) => void;
  onLoadEnd?: (url: string) => void;
  /** A load error of the main frame, with the web view's code and description. */
  onLoadError?: (code: number, description: string) => void;
  testID?: string;
}
