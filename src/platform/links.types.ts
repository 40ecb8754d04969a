export interface LinkService {
  /** Opens a web, telephone or WhatsApp address with the system; resolves false when it cannot. */
  open(url: string): Promise<boolean>;
  /** Opens the system share sheet with a message and link; rejects when sharing fails (not when the shopper closes the sheet). */
  share(content: { message: string; url?: string; title?: string }): Promise<void>;
}

const allowed = /^(https?:|tel:|whatsapp:|mailto:)/i;
/** Only these kinds of address are ever handed to the system. */
export function isOpenableUrl(url: string): boolean {
  return allowed.test(url.trim());
}
