/** Hands addresses to other applications (browser, dialler, store). */
export interface UrlLauncherPort {
  /** Opens `url` in an external application; completes with whether the platform opened it. */
  openExternal(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export { deviceUrlLauncher } from './deviceUrlLauncher';

/** Records the addresses it was asked to open; `openable` decides the answers. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  openExternal(url: string): Promise<boolean> {
    if (!this.openable(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }
}
