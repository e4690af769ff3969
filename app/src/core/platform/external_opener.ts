/** Opens an address outside the app (a browser, or the installer for a package). */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}

export class WebExternalOpener implements ExternalOpener {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** Records opened addresses instead of leaving the app; for tests. */
export class RecordingExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
