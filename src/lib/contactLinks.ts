/** The shop's contact links as the settings record carries them; each is optional. */
export interface ContactLinkSettings {
  phone?: string;
  whatsapp?: string;
  twitter?: string;
  facebook?: string;
  instagram?: string;
  snapchat?: string;
}

/** The icon of each contact link, in the order the hub shows them. */
export type ContactKind = 'call' | 'twitter' | 'fb' | 'whtsapp' | 'instagram' | 'snapchat';

export interface ContactLink {
  kind: ContactKind;
  url: string;
}

const PHONE_LIKE = /^\+?[0-9][0-9 ()-]{2,}$/;

function webAddress(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  try {
    // Only secure web addresses with a host are handed to the system.
    const parsed = new URL(text);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? text : null;
  } catch {
    return null;
  }
}

function phoneNumber(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  return PHONE_LIKE.test(text) ? text : null;
}

export const WHATSAPP_ADDRESS = 'whatsapp://send?text=&phone=';

/**
 * The contact icons the hub shows, in their fixed order, each only when its setting holds an
 * address of the expected kind: a telephone number for the call and WhatsApp icons, a secure web
 * address for the others. Anything else in the settings is left out rather than opened.
 */
export function contactLinks(settings: ContactLinkSettings | undefined): ContactLink[] {
  const s = settings ?? {};
  const phone = phoneNumber(s.phone);
  const whatsapp = phoneNumber(s.whatsapp);
  const candidates: Array<[ContactKind, string | null]> = [
    ['call', phone === null ? null : `tel:${phone.replace(/[ ()-]/g, '')}`],
    ['twitter', webAddress(s.twitter)],
    ['fb', webAddress(s.facebook)],
    ['whtsapp', whatsapp === null ? null : `${WHATSAPP_ADDRESS}${whatsapp.replace(/[^0-9]/g, '')}`],
    ['instagram', webAddress(s.instagram)],
    ['snapchat', webAddress(s.snapchat)],
  ];
  return candidates.flatMap(([kind, url]) => (url === null ? [] : [{ kind, url }]));
}
