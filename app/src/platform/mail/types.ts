/** Opens `mailto:` links in the device's mail application. */
export interface MailOpener {
  /** Whether some application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; resolves to false when no application took it. */
  open(url: string): Promise<boolean>;
}
